import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoAccounts as who,
  demoHomeRequests as hr,
  demoOffers as of,
  demoShops as shop,
} from './demo_accounts.ts';
import { upgradeKeptDatabase, type UpgradedDatabase } from './test_fixtures/kept_database.ts';

// The marketplace rules arrive on a kept database that already holds rows
// breaking them: the upgrade repairs those rows and then holds the rules.

const marketMigration = '20261220100200';
// The seed that fills the kept database writes the shops' week.
const seedNeeds = ['20270104100000_shop_week.sql'];
const bloatedRequest = 'f0000000-0000-4000-8000-0000000000b1';
const newerOffer = '0f000000-0000-4000-8000-0000000000b1';
const freeOffer = '0f000000-0000-4000-8000-0000000000b2';

const keptRows = `
  insert into reviews (shop_id, user_id, user_name, rating, created_at) values
    ('${shop.owner}', '${who.customer.id}', 'Old', 1, now() - interval '3 days'),
    ('${shop.owner}', '${who.customer.id}', 'Old', 1, now() - interval '2 days'),
    ('${shop.owner}', '${who.customer.id}', 'Newest', 5, now() - interval '1 day');
  insert into home_requests (id, customer_id, customer_name, services, note, status) values
    ('${bloatedRequest}', '${who.customer.id}', 'Yassine Idrissi',
     array['Haircut', ''] || array(select 'Extra ' || n from generate_series(1, 12) n),
     repeat('n', 100000), 'open');
  -- owner2's shop offers again on the open request; the owner's shop offers for nothing, arriving in days.
  insert into offers (id, request_id, shop_id, shop_name, price_mad, eta_minutes, message, status, created_at) values
    ('${newerOffer}', '${hr.open}', '${shop.owner2}', 'Coiffure Al Andalous', 50, 20, '', 'pending', now()),
    ('${freeOffer}', '${hr.open}', '${shop.owner}', 'Salon Ibn Battouta', 0, 5000, repeat('m', 2000), 'pending', now());
  -- The completed visit ends up with both of its offers accepted.
  update offers set status = 'accepted' where id = '${of.declinedOnCompleted}';
  -- New-request messages still queued for the device tag, on an open and on a finished request.
  insert into notifications.outbox (event, recipient_tag_key, recipient_tag_value, params)
  select 'request_created', 'home_service_owner', '1', jsonb_build_object('request_id', id, 'customer_name', customer_name)
  from home_requests where id in ('${hr.open}', '${hr.completed}');
`;

let upgraded: UpgradedDatabase;
let db: PGlite;

beforeAll(async () => {
  upgraded = await upgradeKeptDatabase(marketMigration, keptRows, { alsoEarlier: seedNeeds });
  ({ db } = upgraded);
}, 60_000);

afterAll(() => upgraded.remove());

const rows = async (sql: string) => (await db.query<Record<string, unknown>>(sql)).rows;

describe('upgrading a kept database', () => {
  it("keeps each customer's newest review of a shop, and the rating follows", async () => {
    expect(
      await rows(
        `select user_name, rating from reviews where shop_id = '${shop.owner}' and user_id = '${who.customer.id}'`,
      ),
    ).toEqual([{ user_name: 'Newest', rating: 5 }]);
    const [{ matches }] = await rows(
      `select rating = (select round(avg(rating), 1) from reviews where shop_id = '${shop.owner}') as matches
       from shops where id = '${shop.owner}'`,
    );
    expect(matches).toBe(true);
  });

  it("cuts an oversized request to the limits, keeping its services' order", async () => {
    const [request] = await rows(
      `select char_length(note) as note, services from home_requests where id = '${bloatedRequest}'`,
    );
    expect(request).toEqual({
      note: 500,
      services: ['Haircut', ...Array.from({ length: 9 }, (_, i) => `Extra ${i + 1}`)],
    });
  });

  it('keeps one offer per shop, clamps the free one into range, and leaves one accepted offer per request', async () => {
    expect(
      await rows(
        `select id, price_mad, eta_minutes, char_length(message) as message, status from offers
         where request_id in ('${hr.open}', '${hr.completed}') order by id`,
      ),
    ).toEqual([
      { id: of.acceptedOnCompleted, price_mad: 80, eta_minutes: 30, message: 0, status: 'accepted' },
      { id: of.declinedOnCompleted, price_mad: 95, eta_minutes: 20, message: 23, status: 'declined' },
      { id: newerOffer, price_mad: 50, eta_minutes: 20, message: 0, status: 'pending' },
      { id: freeOffer, price_mad: 1, eta_minutes: 720, message: 500, status: 'pending' },
    ]);
  });

  it('sends a new-request message queued for the tag to the approved home-service owners instead', async () => {
    expect(
      await rows(`select params ->> 'request_id' as request, status,
                         coalesce(recipient_user_id, 'tag ' || recipient_tag_key) as recipient
                  from notifications.outbox order by request, status, recipient`),
    ).toEqual([
      { request: hr.open, status: 'pending', recipient: who.owner.id },
      { request: hr.open, status: 'pending', recipient: who.owner2.id },
      { request: hr.open, status: 'skipped', recipient: 'tag home_service_owner' },
      { request: hr.completed, status: 'skipped', recipient: 'tag home_service_owner' },
    ]);
  });

  it('holds every new constraint as validated', async () => {
    expect(
      await rows(`select conname from pg_constraint
                  where conrelid in ('reviews'::regclass, 'home_requests'::regclass, 'offers'::regclass)
                    and not convalidated`),
    ).toEqual([]);
  });
});
