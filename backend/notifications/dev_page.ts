import type { Database } from '../access.ts';

interface PageRow {
  id: number;
  created_at: string;
  event: string;
  addressee: string;
  status: string;
  attempts: number;
  response_status: number | null;
  title: string | null;
  body: string | null;
  /** What a tap on it hands the app. */
  data: string | null;
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]);

/** `/dev/notifications`: the latest outbox rows, so whoever tries the app locally sees what would have been sent. */
export async function notificationsPage(database: Database, limit = 50): Promise<string> {
  const rows = await database.internal(async (tx) => {
    const result = await tx.query<PageRow>(
      `select id, created_at::text, event,
              coalesce('user ' || recipient_user_id, 'tag ' || recipient_tag_key || '=' || recipient_tag_value) as addressee,
              status, attempts, response_status,
              message -> 'headings' ->> 'en' as title, message -> 'contents' ->> 'en' as body,
              (message -> 'data')::text as data
       from notifications.outbox order by id desc limit $1`,
      [limit],
    );
    return result.rows;
  });
  const cell = (value: unknown) => `<td>${escapeHtml(value === null ? '' : String(value))}</td>`;
  const lines = rows.map(
    (r) =>
      `<tr>${[
        r.id,
        r.created_at,
        r.event,
        r.addressee,
        r.status,
        r.attempts,
        r.response_status,
        r.title,
        r.body,
        r.data,
      ]
        .map(cell)
        .join('')}</tr>`,
  );
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<title>Notifications — local backend</title>
<style>body{font:14px system-ui,sans-serif;margin:24px}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px;text-align:left;vertical-align:top}</style>
</head><body>
<h1>Latest notifications</h1>
<p>Without ONESIGNAL_REST_API_KEY nothing is sent: each message is marked "logged". Texts are shown in English; every message also carries French and Arabic.</p>
<table><thead><tr><th>#</th><th>Queued</th><th>Event</th><th>To</th><th>Status</th><th>Attempts</th><th>Answer</th><th>Title</th><th>Body</th><th>Tap opens</th></tr></thead>
<tbody>
${lines.length ? lines.join('\n') : '<tr><td colspan="10">Nothing queued yet.</td></tr>'}
</tbody></table>
</body></html>
`;
}
