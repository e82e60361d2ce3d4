/**
 * The outbox of a hosted project, reached through its REST interface with the
 * service-role key: the only role allowed to call the sender's functions.
 */
import { outboxRowFrom, type ClaimedRow, type OutboxStore } from './sender.ts';

export function restOutbox(projectUrl: string, serviceRoleKey: string, fetchFn: typeof fetch): OutboxStore {
  const base = `${projectUrl.replace(/\/+$/, '')}/rest/v1/rpc`;
  async function call<T>(fn: string, args: Record<string, unknown>): Promise<T> {
    const response = await fetchFn(`${base}/${fn}`, {
      method: 'POST',
      headers: {
        apikey: serviceRoleKey,
        Authorization: `Bearer ${serviceRoleKey}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify(args),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${fn} failed with ${response.status}: ${text.slice(0, 500)}`);
    return (text ? JSON.parse(text) : null) as T;
  }
  return {
    enqueueReminders: (now) => call<number>('enqueue_booking_reminders', { p_now: now.toISOString() }),
    async claim(now, limit) {
      const rows = await call<ClaimedRow[]>('claim_notifications', {
        p_now: now.toISOString(),
        p_limit: limit,
      });
      return rows.map(outboxRowFrom);
    },
    async settle(id, s) {
      await call<null>('settle_notification', {
        p_id: id,
        p_status: s.status,
        p_response_status: s.responseStatus,
        p_response_body: s.responseBody,
        p_message: s.message,
        p_next_attempt_at: s.status === 'pending' ? s.nextAttemptAt.toISOString() : null,
      });
    },
    purge: (keepDays) => call<number>('purge_notifications', { p_keep_days: keepDays }),
  };
}
