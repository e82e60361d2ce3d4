// A shop's figures at 10,000 bookings, on the local backend's database: the
// insights function over 30 days and over a year, each as a ratio to a plain
// count of the same shop's bookings over the same days, run the same way (as the
// shop's owner, under the access rules) in the same run.
import type { PGlite } from '@electric-sql/pglite';
import { openDatabase } from '../backend/database.ts';
import { withCaller } from '../backend/sql_as.ts';
import { median } from './stats.ts';

export const name = 'shop insights';

const bookings = 10_000;
const customers = 400;
const rounds = 15;
const owner = { id: '7e000000-0000-4000-8000-000000000001', email: 'bench-owner@snipwell.test' };
const shopId = '7f000000-0000-4000-8000-000000000001';

/** One shop, its customers, and a year of bookings in every state with some reviews, all before today. */
async function layDown(db: PGlite): Promise<void> {
  await db.exec(`
    insert into auth.users (id, email, raw_user_meta_data)
    values ('${owner.id}', '${owner.email}', '{"role": "owner"}');
    insert into auth.users (id, email)
    select ('7d000000-0000-4000-8000-' || lpad(n::text, 12, '0'))::uuid, 'bench-' || n || '@snipwell.test'
    from generate_series(1, ${customers}) n;
    insert into shops (id, owner_id, name, status) values ('${shopId}', '${owner.id}', 'Bench Cuts', 'approved');
    insert into bookings (user_id, shop_id, type, scheduled_at, status, total_price_mad, declined)
    select ('7d000000-0000-4000-8000-' || lpad((1 + n * 7 % ${customers})::text, 12, '0'))::uuid, '${shopId}',
           case when n % 25 = 0 then 'homeService' else 'atShop' end,
           date_trunc('hour', now()) - (n % 365) * interval '1 day' - (n % 11) * interval '1 hour',
           (array['completed', 'completed', 'completed', 'cancelled', 'confirmed'])[1 + n % 5],
           40 + n % 8 * 10, n % 10 = 3
    from generate_series(1, ${bookings}) n;
    insert into reviews (shop_id, user_id, rating, created_at)
    select '${shopId}', ('7d000000-0000-4000-8000-' || lpad(n::text, 12, '0'))::uuid, 1 + n % 5,
           now() - (n % 365) * interval '1 day'
    from generate_series(1, ${customers}) n;
    analyze;
  `);
}

/** The median time of `rounds` runs of the statement as the owner, after one to warm up. */
async function timed(db: PGlite, sql: string, params: unknown[]): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= rounds; i++) {
    const start = performance.now();
    await withCaller(db, owner, (tx) => tx.query(sql, params));
    if (i > 0) times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(): Promise<void> {
  const { db } = await openDatabase({ seed: false });
  try {
    await layDown(db);
    for (const days of [30, 365]) {
      const range = [shopId, days - 1];
      const reference = await timed(
        db,
        `select count(*) from bookings
         where shop_id = $1
           and scheduled_at >= ((now() at time zone private.shop_time_zone())::date - $2::int)::timestamp
                               at time zone private.shop_time_zone()`,
        range,
      );
      const insights = await timed(
        db,
        `select shop_insights($1, (now() at time zone private.shop_time_zone())::date - $2::int,
                              (now() at time zone private.shop_time_zone())::date)`,
        range,
      );
      console.log(
        `${days} days of ${bookings} bookings: shop_insights ${insights.toFixed(1)} ms, ` +
          `${(insights / reference).toFixed(1)}× a plain count of the same bookings (${reference.toFixed(1)} ms)`,
      );
    }
  } finally {
    await db.close();
  }
}
