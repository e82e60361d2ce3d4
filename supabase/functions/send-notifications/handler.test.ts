import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { handleSendRequest } from './handler.ts';

// Who is let in; what an admitted run sends is served on Deno against the local backend
// in supabase/send_notifications.int.test.ts.

let env: Record<string, string>;
let calls: string[];
// Any call at all would mean the refused request reached the outbox or the push service.
const recordingFetch = (input: RequestInfo | URL) => {
  calls.push(String(input));
  return Promise.resolve(new Response('[]'));
};

beforeEach(() => {
  calls = [];
  env = {
    SEND_NOTIFICATIONS_SECRET: 'run-secret',
    SUPABASE_URL: 'http://project.example',
    SUPABASE_SERVICE_ROLE_KEY: 'service-key',
  };
});

const run = (authorization?: string, method = 'POST') =>
  handleSendRequest(
    new Request('http://function.example/send-notifications', {
      method,
      headers: authorization ? { Authorization: authorization } : {},
    }),
    (name) => env[name],
    recordingFetch,
  );

describe('send-notifications refuses', () => {
  for (const [name, authorization, method, status] of [
    ['no token', undefined, 'POST', 401],
    ['a wrong token', 'Bearer guess', 'POST', 401],
    ['a token that only starts like the secret', 'Bearer run-secret-and-more', 'POST', 401],
    ['the wrong method', 'Bearer run-secret', 'GET', 405],
  ] as const) {
    it(`a call with ${name}`, async () => {
      const response = await run(authorization, method);
      assert.equal(response.status, status);
      assert.deepEqual(calls, []);
    });
  }

  it('to run at all until its secret is set', async () => {
    delete env.SEND_NOTIFICATIONS_SECRET;
    const response = await run('Bearer ');
    assert.equal(response.status, 503);
    assert.match((await response.json()).error, /SEND_NOTIFICATIONS_SECRET/);
    assert.deepEqual(calls, []);
  });
});
