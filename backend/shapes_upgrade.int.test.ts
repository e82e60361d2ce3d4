import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoAccounts as who,
  demoBookings as bk,
  demoHomeRequests as hr,
  demoServices as sv,
  demoShops as shop,
} from './demo_accounts.ts';
import { upgradeKeptDatabase, type UpgradedDatabase } from './test_fixtures/kept_database.ts';

// Lists in other shapes, visits completed ahead of their time and services of
// any length, kept in a database from before the rules: the upgrade repairs
// them without losing what a user relies on, and then holds the rules.

const firstNewMigration = '20270104200000';

const takenEarly = 'd0000000-0000-4000-8000-0000000000e1';

const keptRows = `
  update bookings set service_ids = array[array['${sv.ownerHaircut}', '${sv.ownerBeardTrim}']]
  where id = '${bk.customerPendingTomorrow}';
  update bookings set service_ids = array['${sv.ownerHaircut}', null] where id = '${bk.customer2PendingToday}';
  update home_requests set services = array[array['Haircut'], array['Beard']] where id = '${hr.open}';
  update shops set photos = '[0:0]={"data:image/jpeg;base64,AAAA"}' where id = '${shop.owner2}';
  -- Completed three days before it takes place, and reviewed as a verified visit.
  update bookings set status = 'completed', scheduled_at = now() + interval '3 days'
  where id = '${bk.customer2PendingAtOwner2}';
  insert into reviews (shop_id, user_id, user_name, rating, verified_visit)
  values ('${shop.owner2}', '${who.customer2.id}', 'Early', 5, true);
  -- Completed early too, but both chairs of the shop have since been booked at its time.
  insert into bookings (id, user_id, shop_id, service_ids, scheduled_at, status) values
    ('${takenEarly}', '${who.customer.id}', '${shop.owner2}', array['${sv.owner2Haircut}'],
     date_trunc('hour', now()) + interval '4 days', 'completed'),
    (gen_random_uuid(), '${who.customer2.id}', '${shop.owner2}', array['${sv.owner2Haircut}'],
     date_trunc('hour', now()) + interval '4 days', 'pending'),
    (gen_random_uuid(), '${who.owner.id}', '${shop.owner2}', array['${sv.owner2Haircut}'],
     date_trunc('hour', now()) + interval '4 days', 'pending');
  update services set duration_min = 0 where id = '${sv.ownerHaircut}';
  update services set duration_min = 100000 where id = '${sv.ownerBeardTrim}';
`;

let upgraded: UpgradedDatabase;
let db: PGlite;

beforeAll(async () => {
  upgraded = await upgradeKeptDatabase(firstNewMigration, keptRows);
  ({ db } = upgraded);
}, 60_000);

afterAll(() => upgraded.remove());

async function value(sql: string): Promise<unknown> {
  const { rows } = await db.query<{ value: unknown }>(sql);
  return rows[0]?.value;
}

describe('upgrading a kept database', () => {
  it.each([
    [
      'a nested list of services',
      'bookings',
      'service_ids',
      bk.customerPendingTomorrow,
      [sv.ownerHaircut, sv.ownerBeardTrim],
    ],
    ['a list with a NULL entry', 'bookings', 'service_ids', bk.customer2PendingToday, [sv.ownerHaircut]],
    ["a request's nested services", 'home_requests', 'services', hr.open, ['Haircut', 'Beard']],
    ['photos counted from 0', 'shops', 'photos', shop.owner2, ['data:image/jpeg;base64,AAAA']],
  ])('flattens %s, keeping every text in order', async (_, table, column, id, expected) => {
    expect(
      await value(
        `select jsonb_build_object('list', to_jsonb(${column}), 'lower', array_lower(${column}, 1)) as value
         from ${table} where id = '${id}'`,
      ),
    ).toEqual({ list: expected, lower: 1 });
  });

  it('sets a booking completed ahead of its time back to confirmed, and its review is no longer verified', async () => {
    expect(
      await value(`select status as value from bookings where id = '${bk.customer2PendingAtOwner2}'`),
    ).toBe('confirmed');
    expect(
      await value(
        `select verified_visit as value from reviews where shop_id = '${shop.owner2}' and user_id = '${who.customer2.id}'`,
      ),
    ).toBe(false);
  });

  it('leaves a booking completed early as it is when its time has been booked since', async () => {
    expect(await value(`select status as value from bookings where id = '${takenEarly}'`)).toBe('completed');
  });

  it('brings service lengths into 1 to 600 minutes: nothing becomes 30', async () => {
    expect(
      await value(
        `select jsonb_object_agg(id, duration_min) as value from services
         where id in ('${sv.ownerHaircut}', '${sv.ownerBeardTrim}')`,
      ),
    ).toEqual({ [sv.ownerHaircut]: 30, [sv.ownerBeardTrim]: 600 });
  });

  it.each([
    [
      'a nested list',
      `update bookings set service_ids = array[array['${sv.ownerHaircut}']] where id = '${bk.customerCancelled}'`,
    ],
    ['a NULL photo', `update shops set photos = array[null::text] where id = '${shop.owner}'`],
    ['a service of 601 minutes', `update services set duration_min = 601 where id = '${sv.owner2Haircut}'`],
  ])('then refuses %s even to the backend itself', async (_, sql) => {
    await expect(db.exec(sql)).rejects.toThrow(/violates check constraint/);
  });
});
