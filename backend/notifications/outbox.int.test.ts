import type { PGlite, Transaction } from '@electric-sql/pglite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakePushServer } from '../../test/fake_push_server';
import { openDemoTimeSql } from '../../test/open_times';
import {
  runSender,
  defaultSenderSettings,
  type SenderSettings,
} from '../../supabase/functions/_shared/notifications/sender.ts';
import { openDatabase } from '../database.ts';
import {
  demoAccounts as who,
  demoBookings as bk,
  demoHomeRequests as hr,
  demoOffers as of,
  demoServices as svc,
  demoShops as shop,
  type DemoAccount,
} from '../demo_accounts.ts';
import { actAs, type SqlCaller } from '../sql_as.ts';
import { databaseOutbox } from './database_outbox.ts';

// Each case makes one change as a signed-in user inside a transaction, runs the
// sender against a fake push service, and rolls everything back.

const push = new FakePushServer();
let db: PGlite;
let settings: SenderSettings;
const log: string[] = [];
// Unless a case sets the sender's clock, it runs at a quiet hour years ahead: every queued row
// is due then, and no seeded booking (placed relative to the real day) is due a reminder.
const quietHour = new Date('2031-01-01T03:00:00Z');
const deps = (now = quietHour) => ({ fetch, now: () => now, log: (line: string) => log.push(line) });

beforeAll(async () => {
  await push.start();
  ({ db } = await openDatabase());
  settings = { ...defaultSenderSettings, appId: 'app-1', restApiKey: 'test-key', apiHost: push.url };
});
afterAll(async () => {
  await db.close();
  await push.stop();
});
beforeEach(() => {
  push.requests.length = 0;
  log.length = 0;
});

async function asCaller(tx: Transaction, caller: SqlCaller | null, sql: string): Promise<void> {
  await actAs(tx, caller);
  await tx.exec(sql);
  await tx.exec("reset role; select set_config('request.jwt.claims', '', true)");
}

/** Runs `work` in a transaction that is always rolled back. */
async function rolledBack(work: (tx: Transaction) => Promise<void>): Promise<void> {
  await db.transaction(async (tx) => {
    await work(tx);
    await tx.rollback();
  });
}

const newBooking = (id: string, at = openDemoTimeSql('12:00'), status = 'pending') => `
  insert into bookings (id, user_id, shop_id, service_ids, type, scheduled_at, status, total_price_mad)
  values ('${id}', '${who.customer.id}', '${shop.owner}', '{${svc.ownerHaircut}}', 'atShop', ${at}, '${status}', 60)`;

const acceptOpenOffer = `select accept_offer('${of.onOpenRequest}')`;

interface EventCase {
  event: string;
  as: SqlCaller;
  /** Run outside the API first, e.g. to bring a booking's time to now whatever the hour of the run. */
  prepare?: string;
  setup?: string;
  sql: string;
  to: string;
  screen: string;
  /** Words the English text must contain. */
  says: string;
}

const events: EventCase[] = [
  {
    event: 'booking_created',
    as: who.customer,
    sql: newBooking('d1000000-0000-4000-8000-000000000001'),
    to: who.owner.id,
    screen: 'shop_bookings',
    says: 'Yassine Idrissi booked a visit',
  },
  {
    event: 'booking_confirmed',
    as: who.owner,
    sql: `update bookings set status = 'confirmed' where id = '${bk.customerPendingTomorrow}'`,
    to: who.customer.id,
    screen: 'my_bookings',
    says: 'confirmed your visit',
  },
  {
    event: 'booking_declined',
    as: who.owner,
    sql: `update bookings set status = 'cancelled' where id = '${bk.customer2PendingToday}'`,
    to: who.customer2.id,
    screen: 'my_bookings',
    says: 'cannot take your visit',
  },
  {
    event: 'booking_completed',
    as: who.owner,
    prepare: `update bookings set scheduled_at = now() where id = '${bk.customerConfirmedToday}'`,
    sql: `update bookings set status = 'completed' where id = '${bk.customerConfirmedToday}'`,
    to: who.customer.id,
    screen: 'my_bookings',
    says: 'Leave a review',
  },
  {
    event: 'booking_rescheduled_by_shop',
    as: who.owner,
    sql: `update bookings set scheduled_at = ${openDemoTimeSql('16:30')} where id = '${bk.customer2ConfirmedTomorrow}'`,
    to: who.customer2.id,
    screen: 'my_bookings',
    says: 'moved your visit to',
  },
  {
    event: 'booking_rescheduled_by_customer',
    as: who.customer,
    sql: `update bookings set scheduled_at = ${openDemoTimeSql('16:30')} where id = '${bk.customerPendingTomorrow}'`,
    to: who.owner.id,
    screen: 'shop_bookings',
    says: 'Yassine Idrissi moved their visit',
  },
  {
    event: 'booking_cancelled_by_customer',
    as: who.customer,
    sql: `update bookings set status = 'cancelled' where id = '${bk.customerConfirmedToday}'`,
    to: who.owner.id,
    screen: 'shop_bookings',
    says: 'Yassine Idrissi cancelled the visit',
  },
  {
    event: 'offer_created',
    as: who.owner,
    sql: `insert into offers (id, request_id, shop_id, shop_name, price_mad, eta_minutes, message, status)
          values ('0f100000-0000-4000-8000-000000000001', '${hr.open}', '${shop.owner}', 'Atlas Cuts', 90, 15, '', 'pending')`,
    to: who.customer2.id,
    screen: 'come_to_me',
    // The name is the shop's, whatever the offer carries.
    says: 'Salon Ibn Battouta offers 90 MAD, arriving in ~15 min',
  },
  {
    event: 'offer_accepted',
    as: who.customer2,
    sql: acceptOpenOffer,
    to: who.owner2.id,
    screen: 'shop_requests',
    says: 'Omar Bennani accepted your offer',
  },
  {
    event: 'request_cancelled',
    as: who.customer2,
    sql: `update home_requests set status = 'cancelled' where id = '${hr.open}'`,
    to: who.owner2.id,
    screen: 'shop_requests',
    says: 'Omar Bennani cancelled the home-visit request',
  },
  {
    event: 'request_completed_by_customer',
    as: who.customer2,
    setup: acceptOpenOffer,
    sql: `update home_requests set status = 'completed' where id = '${hr.open}'`,
    to: who.owner2.id,
    screen: 'shop_requests',
    says: 'Omar Bennani marked the home visit as done',
  },
  {
    event: 'request_completed_by_shop',
    as: who.owner2,
    setup: acceptOpenOffer,
    sql: `update home_requests set status = 'completed' where id = '${hr.open}'`,
    to: who.customer2.id,
    screen: 'come_to_me',
    says: 'marked your home visit as done',
  },
];

function addressee(body: Record<string, unknown>): string {
  const aliases = body.include_aliases as { external_id: string[] } | undefined;
  if (aliases) return aliases.external_id.join(',');
  const [filter] = body.filters as { key: string; value: string }[];
  return `tag ${filter.key}=${filter.value}`;
}

function expectMessage(body: Record<string, unknown>, screen: string, says: string): void {
  expect((body.data as { screen: string }).screen).toBe(screen);
  expect((body.contents as Record<string, string>).en).toContain(says);
  for (const texts of [body.headings, body.contents] as Record<string, string>[]) {
    expect(Object.keys(texts).sort()).toEqual(['ar', 'en', 'fr']);
    expect(Object.values(texts).every((t) => t.trim().length > 0)).toBe(true);
  }
}

describe('each change through the API sends exactly one message', () => {
  it.each(events)('$event', async (c) => {
    await rolledBack(async (tx) => {
      if (c.prepare) await tx.exec(c.prepare);
      if (c.setup) await asCaller(tx, who.customer2, c.setup);
      await tx.exec('delete from notifications.outbox');
      await asCaller(tx, c.as, c.sql);
      const summary = await runSender(databaseOutbox(tx), settings, deps());
      expect(summary.sent).toBe(1);
      const { rows } = await tx.query<{ event: string; status: string }>(
        'select event, status from notifications.outbox',
      );
      expect(rows).toEqual([{ event: c.event, status: 'sent' }]);
    });
    expect(push.requests).toHaveLength(1);
    const { body } = push.requests[0];
    expect(addressee(body)).toBe(c.to);
    expectMessage(body, c.screen, c.says);
  });

  it('repeating the current state, or changing rows outside the API, tells nobody', async () => {
    await rolledBack(async (tx) => {
      await tx.exec('delete from notifications.outbox');
      await asCaller(
        tx,
        who.owner,
        `update bookings set status = 'confirmed' where id = '${bk.customerConfirmedToday}'`,
      );
      await tx.exec(`update bookings set status = 'confirmed' where id = '${bk.customerPendingTomorrow}'`);
      await tx.exec(newBooking('d1000000-0000-4000-8000-000000000002'));
      const { rows } = await tx.query('select 1 from notifications.outbox');
      expect(rows).toHaveLength(0);
    });
  });

  it('a seeded database starts with an empty outbox', async () => {
    const { rows } = await db.query('select 1 from notifications.outbox');
    expect(rows).toHaveLength(0);
  });
});

interface RequestCase {
  name: string;
  as: DemoAccount;
  /** Made by the backend itself, before the request, so it tells nobody. */
  setup?: string;
  to: string[];
}

// The seed's approved home-service shops are the owner's and owner2's; owner3's
// pending shop offers home service too.
const requestCases: RequestCase[] = [
  {
    name: 'goes to each owner of an approved home-service shop, not to a pending or rejected one',
    as: who.customer,
    setup: `update shops set offers_home_service = true where id = '${shop.owner4Rejected}'`,
    to: [who.owner.id, who.owner2.id],
  },
  {
    name: 'goes once to an owner of several such shops',
    as: who.customer,
    setup: `update shops set owner_id = '${who.owner.id}' where id = (
              select id from shops where owner_id is null and status = 'approved' and offers_home_service
              order by id limit 1)`,
    to: [who.owner.id, who.owner2.id],
  },
  {
    name: 'leaves out a shop with home service off',
    as: who.customer,
    setup: `update shops set offers_home_service = false where id = '${shop.owner2}'`,
    to: [who.owner.id],
  },
  {
    // Only customers post requests; one may still hold a shop the backend gave them.
    name: 'leaves out the customer, though they own such a shop',
    as: who.customer,
    setup: `update shops set owner_id = '${who.customer.id}' where id = (
              select id from shops where owner_id is null and status = 'approved' and offers_home_service
              order by id limit 1)`,
    to: [who.owner.id, who.owner2.id],
  },
];

describe('a new home request', () => {
  it.each(requestCases)('$name', async (c) => {
    await rolledBack(async (tx) => {
      if (c.setup) await tx.exec(c.setup);
      await tx.exec('delete from notifications.outbox');
      await asCaller(
        tx,
        c.as,
        `insert into home_requests (id, customer_id, customer_name, services, status)
         values ('f1000000-0000-4000-8000-000000000001', '${c.as.id}', 'Someone', '{Haircut}', 'open')`,
      );
      const summary = await runSender(databaseOutbox(tx), settings, deps());
      expect(summary.sent).toBe(c.to.length);
    });
    const bodies = push.requests.map((r) => r.body);
    expect(bodies.map(addressee).sort()).toEqual([...c.to].sort());
    // One request per row, each with its own key, so the service drops none as a repeat.
    expect(new Set(bodies.map((b) => b.idempotency_key)).size).toBe(c.to.length);
    // The name is the profile's, whatever the request carries.
    for (const body of bodies) expectMessage(body, 'shop_requests', `${c.as.name} is looking for a barber`);
  });
});

describe('visit reminders', () => {
  const soon = 'd1000000-0000-4000-8000-000000000010';
  const later = 'd1000000-0000-4000-8000-000000000011';
  const now = new Date('2031-05-05T10:00:00Z');

  // A fixed day years ahead, further than an API caller may book: the backend writes these itself.
  async function withBookings(tx: Transaction): Promise<void> {
    await tx.exec(
      newBooking(soon, "'2031-05-05T11:30:00Z'", 'confirmed') +
        ';' +
        newBooking(later, "'2031-05-05T15:00:00Z'", 'confirmed'),
    );
    await tx.exec('delete from notifications.outbox');
  }

  it('goes once to the customer of a confirmed booking that starts within two hours', async () => {
    await rolledBack(async (tx) => {
      await withBookings(tx);
      const outbox = databaseOutbox(tx);
      const first = await runSender(outbox, settings, deps(now));
      const second = await runSender(outbox, settings, deps(new Date(now.getTime() + 60_000)));
      expect([first.reminders, first.sent, second.reminders, second.sent]).toEqual([1, 1, 0, 0]);
    });
    expect(push.requests).toHaveLength(1);
    const { body } = push.requests[0];
    expect(addressee(body)).toBe(who.customer.id);
    // 11:30 UTC is 12:30 in Casablanca in May.
    expect((body.contents as Record<string, string>).en).toMatch(
      /^Your visit at .+ is at Mon 5 May, 12:30\.$/,
    );
  });

  it('is not sent for a booking that is no longer confirmed, even when already queued', async () => {
    await rolledBack(async (tx) => {
      await withBookings(tx);
      const outbox = databaseOutbox(tx);
      expect(await outbox.enqueueReminders(now)).toBe(1);
      await asCaller(tx, who.customer, `update bookings set status = 'cancelled' where id = '${soon}'`);
      await tx.exec("delete from notifications.outbox where event <> 'booking_reminder'");
      const summary = await runSender(outbox, settings, deps(now));
      expect(summary).toMatchObject({ reminders: 0, claimed: 0 });
      const { rows } = await tx.query('select status from notifications.outbox');
      expect(rows).toEqual([{ status: 'skipped' }]);
    });
    expect(push.requests).toHaveLength(0);
  });

  it('comes again for the new time of a rescheduled booking', async () => {
    await rolledBack(async (tx) => {
      await withBookings(tx);
      const outbox = databaseOutbox(tx);
      expect(await outbox.enqueueReminders(now)).toBe(1);
      await tx.exec(`update bookings set scheduled_at = '2031-05-05T11:45:00Z' where id = '${soon}'`);
      await tx.exec("delete from notifications.outbox where event <> 'booking_reminder'");
      const summary = await runSender(outbox, settings, deps(now));
      expect(summary).toMatchObject({ reminders: 1, sent: 1 });
    });
    expect(push.requests).toHaveLength(1);
  });
});

describe('claiming', () => {
  it('two senders running side by side never send the same row', async () => {
    await rolledBack(async (tx) => {
      await tx.exec('delete from notifications.outbox');
      for (let i = 0; i < 3; i++) {
        await asCaller(
          tx,
          who.customer,
          newBooking(`d1000000-0000-4000-8000-00000000002${i}`, openDemoTimeSql(`${12 + i}:00`)),
        );
      }
      const outbox = databaseOutbox(tx);
      const [a, b] = await Promise.all([
        runSender(outbox, settings, deps()),
        runSender(outbox, settings, deps()),
      ]);
      expect(a.sent + b.sent).toBe(3);
    });
    expect(new Set(push.requests.map((r) => r.body.idempotency_key)).size).toBe(3);
    expect(push.requests).toHaveLength(3);
  });

  it('a failing row is retried after its delay and then recorded as failed', async () => {
    push.reply(503, { errors: ['busy'] }, 2);
    await rolledBack(async (tx) => {
      await tx.exec('delete from notifications.outbox');
      await asCaller(tx, who.customer, newBooking('d1000000-0000-4000-8000-000000000030'));
      const start = quietHour;
      const outbox = databaseOutbox(tx);
      const bounded = { ...settings, maxAttempts: 2, retryBaseMs: 1000 };
      await runSender(outbox, bounded, deps(start));
      await runSender(outbox, bounded, deps(new Date(start.getTime() + 500)));
      await runSender(outbox, bounded, deps(new Date(start.getTime() + 1000)));
      const { rows } = await tx.query(
        'select status, attempts, response_status, response_body from notifications.outbox',
      );
      expect(rows).toEqual([
        { status: 'failed', attempts: 2, response_status: 503, response_body: '{"errors":["busy"]}' },
      ]);
    });
    expect(push.requests).toHaveLength(2);
  });

  it('without a key records the message as logged and sends nothing', async () => {
    await rolledBack(async (tx) => {
      await tx.exec('delete from notifications.outbox');
      await asCaller(tx, who.customer, newBooking('d1000000-0000-4000-8000-000000000040'));
      await runSender(databaseOutbox(tx), { ...settings, restApiKey: '' }, deps());
      const { rows } = await tx.query<{ status: string; title: string }>(
        "select status, message -> 'headings' ->> 'en' as title from notifications.outbox",
      );
      expect(rows).toEqual([{ status: 'logged', title: 'New booking' }]);
    });
    expect(push.requests).toHaveLength(0);
    expect(log).toHaveLength(1);
  });
});

describe('retention', () => {
  // One row in each state, settled (or, for those not done, queued) 40 or 20 days ago.
  const states = ['sent', 'logged', 'failed', 'skipped', 'pending', 'sending'];
  async function withAgedRows(tx: Transaction): Promise<void> {
    await tx.exec('delete from notifications.outbox');
    await tx.query(
      `insert into notifications.outbox (event, recipient_user_id, status, created_at, settled_at)
       select 'booking_completed', $1, s, now() - age, case when s in ('pending', 'sending') then null else now() - age end
       from unnest($2::text[]) s, unnest(array[interval '40 days', interval '20 days']) age`,
      [who.customer.id, states],
    );
  }
  const remaining = async (tx: Transaction) =>
    (
      await tx.query<{ status: string; days: number }>(
        `select status, extract(day from now() - created_at)::int as days
         from notifications.outbox order by days desc, status`,
      )
    ).rows;

  it.each([
    { keepDays: 30, purged: 4, kept: ['pending 40', 'sending 40', ...states.map((s) => `${s} 20`)] },
    { keepDays: 10, purged: 8, kept: ['pending 40', 'sending 40', 'pending 20', 'sending 20'] },
  ])(
    'a run of the local sender keeping $keepDays days deletes the rows settled longer ago',
    async ({ keepDays, purged, kept }) => {
      await rolledBack(async (tx) => {
        await withAgedRows(tx);
        // Rows waiting to be sent are not due at this hour, so the run only purges.
        await tx.exec(
          "update notifications.outbox set next_attempt_at = 'infinity' where status = 'pending'",
        );
        const summary = await runSender(databaseOutbox(tx), { ...settings, keepDays }, deps());
        expect(summary).toMatchObject({ claimed: 0, purged });
        expect((await remaining(tx)).map((r) => `${r.status} ${r.days}`).sort()).toEqual([...kept].sort());
      });
    },
  );

  it('refuses to keep settled rows less than a day', async () => {
    await expect(db.query('select public.purge_notifications(0)')).rejects.toMatchObject({ code: '22023' });
  });

  it("keeps 500 characters of the push service's answer, whoever writes it", async () => {
    await rolledBack(async (tx) => {
      await tx.exec('delete from notifications.outbox');
      await asCaller(tx, who.customer, newBooking('d1000000-0000-4000-8000-000000000050'));
      const [row] = await databaseOutbox(tx).claim(quietHour, 10);
      await tx.query("select public.settle_notification($1, 'failed', 400, $2, null, null)", [
        row.id,
        'x'.repeat(2000),
      ]);
      const { rows } = await tx.query<{ length: number }>(
        'select length(response_body)::int as length from notifications.outbox',
      );
      expect(rows).toEqual([{ length: 500 }]);
    });
  });
});
