import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../database.ts';
import { demoAccounts as who } from '../demo_accounts.ts';
import { actAs, type SqlCaller } from '../sql_as.ts';

// The outbox says who is told what; no client may read it, queue into it or drive the sender.

let db: PGlite;
beforeAll(async () => {
  ({ db } = await openDatabase());
  // One queued row, so that a read that slipped through would show something.
  await db.exec(
    `insert into notifications.outbox (event, recipient_user_id) values ('booking_completed', '${who.customer.id}')`,
  );
});
afterAll(() => db.close());

const callers: [string, SqlCaller | null][] = [
  ['anon', null],
  ['a customer', who.customer],
  ['an administrator', who.admin],
];

const statements = [
  'select * from notifications.outbox',
  `insert into notifications.outbox (event, recipient_user_id) values ('booking_completed', '${who.customer.id}')`,
  "update notifications.outbox set status = 'sent'",
  'delete from notifications.outbox',
  "select notifications.to_user('booking_completed', auth.uid(), '{}')",
  'select * from public.claim_notifications(now(), 10)',
  "select public.settle_notification(1, 'sent', 200, '', null, null)",
  'select public.purge_notifications(1)',
  'select public.enqueue_booking_reminders(now())',
];

describe.each(callers)('%s', (_name, caller) => {
  it.each(statements)('is refused: %s', async (sql) => {
    const outcome = await db.transaction(async (tx) => {
      await actAs(tx, caller);
      try {
        await tx.query(sql);
        return 'allowed';
      } catch (error) {
        return (error as Error).message;
      } finally {
        await tx.rollback();
      }
    });
    expect(outcome).toMatch(/permission denied/);
  });
});

describe('the outbox table', () => {
  it('has row-level security on, no policy, and stays out of the realtime publication', async () => {
    const { rows } = await db.query<{ rls: boolean; policies: number; published: boolean }>(`
      select c.relrowsecurity as rls,
             (select count(*)::int from pg_policies where schemaname = 'notifications') as policies,
             exists (select 1 from pg_publication_tables where tablename = 'outbox') as published
      from pg_class c where c.oid = 'notifications.outbox'::regclass`);
    expect(rows).toEqual([{ rls: true, policies: 0, published: false }]);
  });

  it('is reachable by the service role through the sender functions alone', async () => {
    const outcome = await db.transaction(async (tx) => {
      await tx.exec("select set_config('role', 'service_role', true)");
      const claimed = await tx.query('select id from public.claim_notifications(now(), 10)');
      const direct = await tx.query('select * from notifications.outbox').catch((e: Error) => e.message);
      await tx.rollback();
      return { claimed: claimed.rows.length, direct };
    });
    expect(outcome).toEqual({ claimed: 1, direct: expect.stringMatching(/permission denied/) });
  });

  it('is left untouched by the refused attempts', async () => {
    const { rows } = await db.query('select status from notifications.outbox');
    expect(rows).toEqual([{ status: 'pending' }]);
  });
});
