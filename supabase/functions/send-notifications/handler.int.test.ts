import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type Backend } from '../../../backend/server.ts';
import { demoAccounts as who, demoShops as shop } from '../../../backend/demo_accounts.ts';
import { FakePushServer } from '../../../test/fake_push_server';
import { handleSendRequest } from './handler.ts';

const push = new FakePushServer();
let backend: Backend;
let env: Record<string, string>;

beforeAll(async () => {
  await push.start();
  // The backend's own runner stays idle, so only the function sends.
  backend = await startBackend({ port: 0, quiet: true, notifications: { intervalMs: 3_600_000 } });
});
afterAll(async () => {
  await backend.stop();
  await push.stop();
});
beforeEach(() => {
  push.requests.length = 0;
  env = {
    SEND_NOTIFICATIONS_SECRET: 'run-secret',
    SUPABASE_URL: backend.url,
    SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey,
    ONESIGNAL_APP_ID: 'app-1',
    ONESIGNAL_REST_API_KEY: 'key-1',
    ONESIGNAL_API_HOST: push.url,
  };
});

const run = (authorization?: string, method = 'POST') =>
  handleSendRequest(
    new Request('http://function.local/send-notifications', {
      method,
      headers: authorization ? { Authorization: authorization } : {},
    }),
    (name) => env[name],
    fetch,
  );

describe('send-notifications', () => {
  it('sends the queued messages of the project', async () => {
    // What the seed made due already (a reminder of a visit later today) goes out first.
    await run('Bearer run-secret');
    push.requests.length = 0;
    // As the API would: with a caller's claims, so the trigger queues a message.
    await backend.db.transaction(async (tx) => {
      await tx.query("select set_config('request.jwt.claims', $1, true)", [
        JSON.stringify({ sub: who.customer.id, role: 'authenticated' }),
      ]);
      await tx.query(
        `insert into bookings (id, user_id, shop_id, scheduled_at, status) values ($1, $2, $3, now() + interval '2 days', 'pending')`,
        [randomUUID(), who.customer.id, shop.owner],
      );
    });
    const response = await run('Bearer run-secret');
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ claimed: 1, sent: 1 });
    expect(push.requests).toHaveLength(1);
    expect(push.requests[0].body).toMatchObject({ include_aliases: { external_id: [who.owner.id] } });
  });

  it.each([
    ['no token', undefined, 'POST', 401],
    ['a wrong token', 'Bearer guess', 'POST', 401],
    ['the wrong method', 'Bearer run-secret', 'GET', 405],
  ])('refuses a call with %s', async (_name, authorization, method, status) => {
    const response = await run(authorization, method);
    expect(response.status).toBe(status);
    expect(push.requests).toHaveLength(0);
  });

  it('refuses to run at all until its secret is set', async () => {
    delete env.SEND_NOTIFICATIONS_SECRET;
    expect((await run('Bearer ')).status).toBe(503);
  });
});
