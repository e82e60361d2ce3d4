// A small fixture of one shop's bookings, home visits and reviews whose figures are
// known, for any PostgreSQL that runs supabase/. Times are written in SQL in the
// shops' zone, so they mean what the database under test thinks they mean; the week
// ends on 15 February 2026, a 25-hour day in Casablanca (the clocks go back an hour
// for Ramadan).
import type { SqlCaller } from '../backend/sql_as.ts';

export const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;
const person = (n: number, email: string): SqlCaller => ({ id: id('7a000000', n), email });
export const owner = person(1, 'insights-owner@snipwell.test');
export const otherOwner = person(2, 'insights-other@snipwell.test');
export const admin = person(3, 'insights-admin@snipwell.test');
export const stranger = person(4, 'insights-stranger@snipwell.test');
export const [c1, c2, c3] = [5, 6, 7].map((n) => person(n, `insights-c${n}@snipwell.test`));
export const shop = id('7b000000', 1);
const otherShop = id('7b000000', 2);

const local = (clock: string) => `('${clock}'::timestamp at time zone 'Africa/Casablanca')`;
const booking = (by: SqlCaller, at: string, status: string, price: number, declined = false, atShop = shop) =>
  `insert into bookings (user_id, shop_id, scheduled_at, status, total_price_mad, declined)
   values ('${by.id}', '${atShop}', ${local(at)}, '${status}', ${price}, ${declined});`;

export const insightsFixtureSql = `
  insert into auth.users (id, email, raw_user_meta_data)
  values ${[owner, otherOwner, admin, stranger, c1, c2, c3]
    .map((p, i) => `('${p.id}', '${p.email}', '{"role": "${i < 2 ? 'owner' : 'customer'}"}')`)
    .join(', ')};
  update profiles set role = 'admin' where id = '${admin.id}';
  insert into shops (id, owner_id, name, status) values
    ('${shop}', '${owner.id}', 'Insights Cuts', 'approved'),
    ('${otherShop}', '${otherOwner.id}', 'Other Cuts', 'approved');
  -- c1 came before the week and comes back in it; c2 is new and comes twice,
  -- last on the 25-hour Sunday's late evening; c3 is new through a home visit.
  ${booking(c1, '2026-02-01 10:00', 'completed', 100)}
  ${booking(c1, '2026-02-10 11:00', 'completed', 80)}
  ${booking(c2, '2026-02-08 23:50', 'cancelled', 60)}
  ${booking(c2, '2026-02-12 15:00', 'completed', 120)}
  ${booking(c2, '2026-02-15 23:30', 'completed', 50)}
  ${booking(c3, '2026-02-11 10:00', 'cancelled', 60)}
  ${booking(c3, '2026-02-13 12:00', 'cancelled', 60, true)}
  ${booking(c3, '2026-02-14 10:00', 'confirmed', 60)}
  ${booking(c3, '2026-02-16 00:30', 'completed', 70)}
  ${booking(c1, '2026-02-10 12:00', 'completed', 999, false, otherShop)}
  -- The 23-hour Sunday the clocks go forward again after Ramadan.
  ${booking(c1, '2026-03-22 00:30', 'completed', 40)}
  ${booking(c2, '2026-03-22 23:30', 'completed', 40)}
  insert into home_requests (id, customer_id, status, accepted_shop_id, asap, scheduled_at)
  values ('${id('7c000000', 1)}', '${c3.id}', 'completed', '${shop}', false, ${local('2026-02-14 18:00')});
  insert into offers (request_id, shop_id, price_mad, status) values
    ('${id('7c000000', 1)}', '${shop}', 200, 'accepted'),
    ('${id('7c000000', 1)}', '${otherShop}', 150, 'declined');
  insert into reviews (shop_id, user_id, rating, created_at) values
    ('${shop}', '${c1.id}', 5, ${local('2026-02-10 13:00')}),
    ('${shop}', '${c2.id}', 4, ${local('2026-02-14 09:00')}),
    ('${shop}', '${c3.id}', 1, ${local('2026-02-16 00:10')});
`;

export const day = (date: string, bookings: number, visits: number, home = 0) => ({
  day: date,
  bookings,
  visits,
  home_visits: home,
});

/** What shop_insights answers for the fixture's week, to its owner and to administrators. */
export const fixtureWeek = {
  from: '2026-02-09',
  to: '2026-02-15',
  bookings: 4,
  visits: 3,
  revenue_mad: 250,
  home_visits: 1,
  home_revenue_mad: 200,
  cancelled: 1,
  declined: 1,
  new_customers: 2,
  returning_customers: 1,
  reviews: 2,
  average_rating: 4.5,
  days: [
    day('2026-02-09', 0, 0),
    day('2026-02-10', 1, 1),
    day('2026-02-11', 0, 0),
    day('2026-02-12', 1, 1),
    day('2026-02-13', 0, 0),
    day('2026-02-14', 1, 0, 1),
    day('2026-02-15', 1, 1),
  ],
  hours: [
    { weekday: 2, hour: 11, bookings: 1 },
    { weekday: 4, hour: 15, bookings: 1 },
    { weekday: 6, hour: 10, bookings: 1 },
    { weekday: 7, hour: 23, bookings: 1 },
  ],
};
