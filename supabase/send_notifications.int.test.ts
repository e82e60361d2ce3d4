// The send-notifications Edge Function as Supabase runs it: served by Deno, reaching the
// project (here the local backend) through its REST interface with the service-role key,
// and a push service (a fake on loopback).
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts as who } from '../backend/demo_accounts.ts';
import { startBackend, type Backend } from '../backend/server.ts';
import { FakePushServer } from '../test/fake_push_server.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const deno = join(root, 'node_modules', '.bin', 'deno');
const entrypoint = join(root, 'supabase', 'functions', 'send-notifications', 'index.ts');
const secret = 'run-secret-for-the-test';

const push = new FakePushServer();
let backend: Backend;
let server: ChildProcess;
let functionUrl: string;

/** Serves the function on a free loopback port; resolves with its address once it listens. */
function serveFunction(env: Record<string, string>): Promise<string> {
  // The function's settings are the test's alone, whatever the shell running it holds.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(ONESIGNAL_|NOTIFICATIONS_|SEND_NOTIFICATIONS_|SUPABASE_)/.test(name),
    ),
  );
  server = spawn(deno, ['run', '--no-prompt', '--allow-net=127.0.0.1', '--allow-env', entrypoint], {
    env: { ...inherited, ...env, NO_COLOR: '1', DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Listening on (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (address) resolve(address);
    };
    server.stdout?.on('data', read);
    server.stderr?.on('data', read);
    server.once('error', (error) =>
      reject(new Error(`${deno} did not start (npm ci installs it): ${error.message}`)),
    );
    server.once('exit', (code) =>
      reject(new Error(`deno ended with ${code} before it listened:\n${output}`)),
    );
  });
}

beforeAll(async () => {
  await push.start();
  // The backend's own sender stays off: only the function sends.
  backend = await startBackend({ port: 0, quiet: true, notifications: { periodic: false } });
  // Only the rows a case queues go out: no seeded visit comes due for a reminder.
  await backend.db.exec("update bookings set status = 'completed' where status = 'confirmed'");
  functionUrl = await serveFunction({
    SEND_NOTIFICATIONS_SECRET: secret,
    SUPABASE_URL: backend.url,
    SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey,
    ONESIGNAL_APP_ID: 'app-1',
    ONESIGNAL_REST_API_KEY: 'push-key',
    ONESIGNAL_API_HOST: push.url,
    // A failed row is due again a millisecond later, so the next call retries it.
    NOTIFICATIONS_RETRY_BASE_MS: '1',
    NOTIFICATIONS_KEEP_DAYS: '7',
  });
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    const ended = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await ended;
  }
  await backend?.stop();
  await push.stop();
});

beforeEach(async () => {
  await backend.db.exec('delete from notifications.outbox');
  push.requests.length = 0;
});

const call = (authorization?: string) =>
  fetch(`${functionUrl}/send-notifications`, {
    method: 'POST',
    headers: authorization ? { Authorization: authorization } : {},
  });

async function queue(event: string, userId: string, params: object): Promise<{ id: number; key: string }> {
  const { rows } = await backend.db.query<{ id: number; key: string }>(
    `insert into notifications.outbox (event, recipient_user_id, params) values ($1, $2, $3)
     returning id, idempotency_key::text as key`,
    [event, userId, JSON.stringify(params)],
  );
  return rows[0];
}

const statuses = async () =>
  (
    await backend.db.query<{ status: string }>('select status from notifications.outbox order by id')
  ).rows.map((r) => r.status);

describe('send-notifications served by Deno', () => {
  it.each([
    ['no token', undefined],
    ['a wrong token', 'Bearer not-the-secret'],
  ])('refuses a call with %s and sends nothing', async (_case, authorization) => {
    await queue('booking_completed', who.customer.id, { shop_name: 'Fade Lab' });
    const response = await call(authorization);
    expect(response.status).toBe(401);
    expect(push.requests).toEqual([]);
    expect(await statuses()).toEqual(['pending']);
  });

  it('drains the outbox, each message in English, French and Arabic', async () => {
    const messages = [
      {
        event: 'booking_completed',
        to: who.customer.id,
        params: { shop_name: 'Fade Lab' },
        headings: { en: 'Thanks for your visit', fr: 'Merci de votre visite', ar: 'شكراً على زيارتك' },
        contents: {
          en: 'How was Fade Lab? Leave a review.',
          fr: 'Comment était Fade Lab ? Laissez un avis.',
          ar: 'كيف كانت تجربتك مع Fade Lab؟ اترك تقييماً.',
        },
      },
      {
        event: 'offer_created',
        to: who.customer2.id,
        params: { shop_name: 'Fade Lab', price_mad: 80, eta_minutes: 25 },
        headings: { en: 'New offer', fr: 'Nouvelle offre', ar: 'عرض جديد' },
        contents: {
          en: 'Fade Lab offers 80 MAD, arriving in ~25 min.',
          fr: 'Fade Lab propose 80 MAD, arrivée dans ~25 min.',
          ar: 'Fade Lab يعرض 80 درهم، يصل خلال ~25 دقيقة.',
        },
      },
    ];
    const keys: string[] = [];
    for (const m of messages) keys.push((await queue(m.event, m.to, m.params)).key);
    const response = await call(`Bearer ${secret}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ claimed: 2, sent: 2, failed: 0 });
    expect(await statuses()).toEqual(['sent', 'sent']);
    expect(push.requests.map((r) => [r.path, r.authorization])).toEqual([
      ['/notifications', 'Key push-key'],
      ['/notifications', 'Key push-key'],
    ]);
    expect(push.requests.map((r) => r.body)).toEqual(
      messages.map((m, i) =>
        expect.objectContaining({
          app_id: 'app-1',
          idempotency_key: keys[i],
          include_aliases: { external_id: [m.to] },
          headings: m.headings,
          contents: m.contents,
        }),
      ),
    );
  });

  it('retries a message the push service failed with 500, under the same idempotency key', async () => {
    const row = await queue('booking_completed', who.customer.id, { shop_name: 'Fade Lab' });
    push.reply(500, { errors: ['Internal error'] });
    expect(await (await call(`Bearer ${secret}`)).json()).toMatchObject({ claimed: 1, retrying: 1 });
    expect(await statuses()).toEqual(['pending']);
    expect(await (await call(`Bearer ${secret}`)).json()).toMatchObject({ claimed: 1, sent: 1 });
    expect(await statuses()).toEqual(['sent']);
    expect(push.requests.map((r) => r.body.idempotency_key)).toEqual([row.key, row.key]);
  });

  it('deletes the rows settled longer ago than NOTIFICATIONS_KEEP_DAYS', async () => {
    await backend.db.query(
      `insert into notifications.outbox (event, recipient_user_id, status, settled_at)
       select 'booking_completed', $1, 'sent', now() - days * interval '1 day' from unnest(array[8, 6]) days`,
      [who.customer.id],
    );
    expect(await (await call(`Bearer ${secret}`)).json()).toMatchObject({ claimed: 0, purged: 1 });
    const { rows } = await backend.db.query<{ days: number }>(
      'select extract(day from now() - settled_at)::int as days from notifications.outbox',
    );
    expect(rows).toEqual([{ days: 6 }]);
  });
});
