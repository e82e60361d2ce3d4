/**
 * Test-only routes, served only when the backend is started with them switched on
 * (`--dev-endpoints`, or `--memory`): browser journeys use them to break things that
 * a user cannot break from the app.
 *
 *   POST /dev/drop-realtime — closes every realtime socket abruptly, as a network failure would.
 */
import type { ServerResponse } from 'node:http';
import { sendJson } from './http.ts';

/** What the routes act on: the realtime service. */
export interface DevControls {
  dropConnections(): void;
}

/** Answers a /dev/ route and returns true; returns false for every other path. */
export function answerDevEndpoint(
  method: string,
  path: string,
  res: ServerResponse,
  controls: DevControls,
): boolean {
  if (path !== '/dev/drop-realtime') return false;
  if (method !== 'POST') {
    sendJson(res, 405, { code: 'method_not_allowed', message: 'Use POST' }, { Allow: 'POST' });
    return true;
  }
  controls.dropConnections();
  sendJson(res, 200, { dropped: true });
  return true;
}
