import type { PGlite } from '@electric-sql/pglite';

const tangier = { lat: 35.7595, lng: -5.834 };

/**
 * Adds `count` approved shops around Tangier, each with four standard services,
 * the seed's kinds of opening hours and one to three chairs, for benchmarks. The same database state and count always give the same rows;
 * calling it again adds further shops. Returns the ids of the new shops.
 */
export async function addExtraShops(db: PGlite, count: number): Promise<string[]> {
  if (!Number.isInteger(count) || count < 0)
    throw new Error(`count must be a whole number ≥ 0, got ${count}`);
  if (count === 0) return [];
  return db.transaction(async (tx) => {
    // Numbering continues after the extra shops already there; ids are
    // b1000000-0000-4000-8000-<n>, their services c1000000-…-<n * 10 + k>.
    const { rows } = await tx.query<{ id: string }>(
      `with numbers as (
         select n from generate_series(
           (select count(*) from public.shops where id::text like 'b1000000-%') + 1,
           (select count(*) from public.shops where id::text like 'b1000000-%') + $1) n
       ),
       placed as (
         -- A sunflower spiral: evenly spread, at most 9.5 km from the centre.
         select n,
                9.5 * sqrt((n % 997 + 0.5) / 997.0) as km,
                radians(n * 137.50776) as angle,
                (array['09:00 - 21:00', 'Mon-Sat 10:00 - 22:00, Sun closed', '08:30 - 20:30',
                       'Every day 11:00 - 23:00', 'Tue-Sun 09:30 - 21:30, Mon closed'])[n % 5 + 1] as hours
         from numbers
       )
       insert into public.shops (id, name, description, address, phone, opening_hours, weekly_hours, chairs,
                                 offers_home_service, status, lat, lng, trust_level, photos)
       select ('b1000000-0000-4000-8000-' || lpad(n::text, 12, '0'))::uuid,
              (array['Salon', 'Coiffure', 'Barbier', 'Hlaq', 'Barber'])[n % 5 + 1] || ' '
                || (array['Atlas', 'Nour', 'Rif', 'Boughaz', 'Amal', 'Baraka', 'Fath', 'Majd', 'Andalous', 'Zitoun'])[n % 10 + 1]
                || ' ' || n,
              'Barber shop number ' || n || ' of the benchmark set.',
              n || ' Rue ' || (array['Al Qods', 'Ibn Battouta', 'Moulay Ismail', 'Al Farabi', 'Tarik'])[n % 5 + 1] || ', Tanger',
              '+212 539 ' || lpad((n % 1000000)::text, 6, '0'),
              hours, private.weekly_hours_from_text(hours), 1 + n % 3, n % 3 = 0, 'approved',
              $2 + km * cos(angle) / 111.2,
              $3 + km * sin(angle) / (111.2 * cos(radians($2))),
              case when n % 4 = 0 then 'verified' else 'new' end,
              '{}'
       from placed
       returning id::text`,
      [count, tangier.lat, tangier.lng],
    );
    await tx.query(
      `insert into public.services (id, shop_id, name, price_mad, duration_min)
       select ('c1000000-0000-4000-8000-' || lpad((n * 10 + v.k)::text, 12, '0'))::uuid,
              s.id, v.name, v.price + (n % 4) * 5, v.minutes
       from public.shops s
       cross join lateral (select right(s.id::text, 12)::bigint as n) shop_number
       cross join (values ('Haircut', 50, 30, 1), ('Beard trim', 30, 20, 2), ('Kids cut', 40, 25, 3), ('Shave', 35, 20, 4))
         as v (name, price, minutes, k)
       where s.id = any ($1::uuid[])`,
      [rows.map((r) => r.id)],
    );
    return rows.map((r) => r.id);
  });
}

/**
 * Makes the generated shops exactly `count`, adding the missing ones or removing those
 * numbered beyond it (with what hangs on them), so that kept data started again with the
 * same count stays as it was. Returns how many there were before.
 */
export async function bringExtraShopsTo(db: PGlite, count: number): Promise<number> {
  const { rows } = await db.query<{ n: number }>(
    `select count(*)::int as n from public.shops where id::text like 'b1000000-%'`,
  );
  const before = rows[0].n;
  if (before < count) await addExtraShops(db, count - before);
  if (before > count) {
    await db.query(
      `delete from public.shops where id::text like 'b1000000-%' and right(id::text, 12)::bigint > $1`,
      [count],
    );
  }
  return before;
}
