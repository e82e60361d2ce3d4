/**
 * Test-only routes, served only when the backend is started with them switched on
 * (`--dev-endpoints`) and bound to a loopback address. They answer without CORS headers, so
 * no web page can reach them from a browser.
 *
 *   POST /dev/drop-realtime — closes every realtime socket abruptly, as a network failure would
 *                             (browser journeys use it to break what a user cannot break from the app).
 *   GET /dev/notifications  — the latest outbox rows, so whoever tries the app sees what would have been sent.
 */
import type { ServerResponse } from 'node:http';
import { write } from './http.ts';

/** What the routes act on; null when the routes are switched off. */
export interface DevControls {
  dropConnections(): void;
  notificationsPage(): Promise<string>;
}

const methods: Record<string, string> = { '/dev/drop-realtime': 'POST', '/dev/notifications': 'GET' };

function answer(res: ServerResponse, status: number, code: string, message: string, headers = {}): void {
  write(res, status, JSON.stringify({ code, message }), headers);
}

/** Answers every /dev/ path: 404 while the routes are off, 403 when the server is not bound to loopback. */
export async function answerDevEndpoint(
  method: string,
  path: string,
  res: ServerResponse,
  controls: DevControls | null,
  loopback: boolean,
): Promise<void> {
  const allowed = methods[path];
  if (!controls || !allowed) return answer(res, 404, 'not_found', `No route for ${method} ${path}`);
  if (!loopback)
    return answer(res, 403, 'forbidden', 'Test-only routes are served only on a loopback address');
  if (method !== allowed && !(allowed === 'GET' && method === 'HEAD'))
    return answer(res, 405, 'method_not_allowed', `Use ${allowed}`, { Allow: allowed });
  if (path === '/dev/drop-realtime') {
    controls.dropConnections();
    return write(res, 200, JSON.stringify({ dropped: true }));
  }
  const page = await controls.notificationsPage();
  write(res, 200, page, { 'Content-Type': 'text/html; charset=utf-8' }, method === 'HEAD');
}
