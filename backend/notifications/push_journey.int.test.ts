import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakePushServer } from '../../test/fake_push_server';
import { openDemoInstant } from '../../test/open_times';
import { signInAs } from '../../test/supabase_clients';
import { restOutbox } from '../../supabase/functions/_shared/notifications/rest_outbox.ts';
import {
  demoAccounts as who,
  demoPassword,
  demoServices as svc,
  demoShops as shop,
} from '../demo_accounts.ts';
import { startBackend, type Backend } from '../server.ts';

// The whole way: a customer's booking through supabase-js, the trigger, the local
// backend's periodic sender, and one request at a fake push service.

const push = new FakePushServer();
let backend: Backend;

beforeAll(async () => {
  await push.start();
  backend = await startBackend({
    port: 0,
    quiet: true,
    devEndpoints: true,
    notifications: { intervalMs: 50, settings: { appId: 'app-1', restApiKey: 'key-1', apiHost: push.url } },
  });
});
afterAll(async () => {
  await backend.stop();
  await push.stop();
});

async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the local backend', () => {
  it("sends one message to the shop's owner when a customer books", async () => {
    // What the seed made due already (a reminder of a visit later today) goes out first.
    await backend.notifications.runNow();
    push.requests.length = 0;
    const customer = await signInAs(who.customer.email, demoPassword, backend);
    const { error } = await customer.from('bookings').insert({
      id: randomUUID(),
      user_id: who.customer.id,
      shop_id: shop.owner,
      service_ids: [svc.ownerHaircut],
      type: 'atShop',
      scheduled_at: openDemoInstant(3).toISOString(),
      status: 'pending',
      total_price_mad: 60,
    });
    expect(error).toBeNull();
    await until(() => push.requests.length > 0);
    // A few more passes of the runner must not send it again.
    await backend.notifications.runNow();
    await backend.notifications.runNow();
    expect(push.requests).toHaveLength(1);
    const { body, authorization } = push.requests[0];
    expect(authorization).toBe('Key key-1');
    expect(body).toMatchObject({ app_id: 'app-1', include_aliases: { external_id: [who.owner.id] } });
    expect(Object.keys(body.contents as object).sort()).toEqual(['ar', 'en', 'fr']);

    const page = await (await fetch(`${backend.url}/dev/notifications`)).text();
    expect(page).toContain('booking_created');
    expect(page).toContain(`user ${who.owner.id}`);
    expect(page).toContain('Yassine Idrissi booked a visit');
  });

  it('lets the service role drive the sender over REST, as the Edge Function does, and nobody else', async () => {
    // Due in an hour, so the periodic runner leaves it alone.
    await backend.db.exec(`insert into notifications.outbox (event, recipient_user_id, next_attempt_at)
      values ('booking_completed', '${who.customer.id}', now() + interval '1 hour')`);
    const later = new Date(Date.now() + 2 * 3_600_000);
    await expect(restOutbox(backend.url, backend.anonKey, fetch).claim(later, 5)).rejects.toThrow(
      /claim_notifications failed with 401/,
    );
    const outbox = restOutbox(backend.url, backend.serviceRoleKey, fetch);
    const [row, ...more] = await outbox.claim(later, 5);
    expect(more).toEqual([]);
    expect(row).toMatchObject({ event: 'booking_completed', recipientUserId: who.customer.id, attempts: 1 });
    await outbox.settle(row.id, { status: 'sent', responseStatus: 200, responseBody: '{}', message: null });
    const { rows } = await backend.db.query(
      'select status, response_status from notifications.outbox where id = $1',
      [row.id],
    );
    expect(rows).toEqual([{ status: 'sent', response_status: 200 }]);
  });
});
