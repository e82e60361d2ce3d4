// The booking rules as a table of cases, for any PostgreSQL that runs supabase/.
// Each case lays down other customers' bookings and the owner's blocks with full
// rights, then books or moves a booking as a signed-in customer, through the real
// guard, in a transaction that is rolled back. Times are written in SQL in the
// shops' time zone, so they mean what the database under test thinks they mean.
import type { SqlConnection } from '../backend/migrations.ts';
import { actAs, type SqlCaller } from '../backend/sql_as.ts';

const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** The customers: `me` books, the others fill chairs. */
export const ruleCustomers = [1, 2, 3, 4].map((n) => ({
  id: id('9b000000', n),
  email: `rules${n}@snipwell.test`,
}));
const [me, ...others] = ruleCustomers;

const week = (days: unknown[][]) => JSON.stringify(days);
const everyDay = (...intervals: number[][]) => Array.from({ length: 7 }, () => intervals);

/** The shops of the cases, each with a 30-minute cut and a 60-minute colour. */
export const ruleShops = {
  /** Mon–Sat 09:00–13:00 and 14:00–20:00, Sunday closed; 3 chairs. */
  day: {
    id: id('9c000000', 1),
    chairs: 3,
    hours: week([
      ...Array(6).fill([
        [540, 780],
        [840, 1200],
      ]),
      [],
    ]),
  },
  /** Tue–Sun 11:00–01:00, Monday closed; 1 chair. */
  night: { id: id('9c000000', 2), chairs: 1, hours: week([[], ...Array(6).fill([[660, 1500]])]) },
  /** Every day 09:00–20:00; 1 chair. */
  always: { id: id('9c000000', 3), chairs: 1, hours: week(everyDay([540, 1200])) },
  /** Only free-text hours: bookable at any time; 2 chairs. */
  free: { id: id('9c000000', 4), chairs: 2, hours: null },
};
type ShopName = keyof typeof ruleShops;
const shopNames = Object.keys(ruleShops) as ShopName[];

export const ruleService = (shop: ShopName, service: 'cut' | 'colour') =>
  id('9d000000', (shopNames.indexOf(shop) + 1) * 10 + (service === 'cut' ? 1 : 2));

/** The customers, shops and services, laid down once with full rights. */
export const ruleFixturesSql = `
  insert into auth.users (id, email, raw_user_meta_data)
  values ${ruleCustomers.map((c, i) => `('${c.id}', '${c.email}', '{"name": "Rules ${i + 1}"}')`).join(', ')};
  insert into shops (id, name, status, weekly_hours, chairs)
  values ${shopNames
    .map((name) => {
      const { id: shopId, hours, chairs } = ruleShops[name];
      return `('${shopId}', 'Rules ${name}', 'approved', ${hours ? `'${hours}'` : 'null'}, ${chairs})`;
    })
    .join(', ')};
  insert into services (id, shop_id, name, price_mad, duration_min)
  select s.id, s.shop_id, s.name, 50, s.minutes
  from (values ${shopNames
    .flatMap((name) => [
      `('${ruleService(name, 'cut')}'::uuid, '${ruleShops[name].id}'::uuid, 'Cut', 30)`,
      `('${ruleService(name, 'colour')}'::uuid, '${ruleShops[name].id}'::uuid, 'Colour', 60)`,
    ])
    .join(', ')}) as s (id, shop_id, name, minutes);
`;

const zone = 'private.shop_time_zone()';

/**
 * `clock` on a weekday (Monday 0) of the week after next, in the shops' zone; a
 * weekday of 7 is the Monday after.
 */
export const on = (weekday: number, clock: string) =>
  `((date_trunc('week', now() at time zone ${zone}) + interval '${14 + weekday} days ${clock}') at time zone ${zone})`;

/** `clock` on the first day ahead whose midnight-to-midnight lasts `hours` in the shops' zone. */
export const onDayOf = (hours: 23 | 25, clock: string) => `(
  select (d + interval '${clock}') at time zone ${zone}
  from generate_series(1, 175) n,
       lateral (select (now() at time zone ${zone})::date + n as d) day
  where ((d + 1)::timestamp at time zone ${zone}) - (d::timestamp at time zone ${zone}) = interval '${hours} hours'
  order by d limit 1)`;

interface Booked {
  shop: ShopName;
  at: string;
  service?: 'cut' | 'colour';
  by?: SqlCaller;
  id?: string;
}

/** A pending booking made beforehand, trusted as the backend's own write. */
export const booked = ({ shop, at, service = 'cut', by = others[0], id: bookingId }: Booked) =>
  `insert into bookings (${bookingId ? 'id, ' : ''}user_id, shop_id, service_ids, scheduled_at)
   values (${bookingId ? `'${bookingId}', ` : ''}'${by.id}', '${ruleShops[shop].id}',
           array['${ruleService(shop, service)}'], ${at});`;

export const blocked = (shop: ShopName, from: string, to: string) =>
  `insert into shop_blocks (shop_id, start_at, end_at) values ('${ruleShops[shop].id}', ${from}, ${to});`;

/** Chairs taken by the other customers at the same time. */
const chairsTaken = (count: number, shop: ShopName, at: string, service: 'cut' | 'colour' = 'cut') =>
  others.slice(0, count).map((by) => booked({ shop, at, service, by }));

export interface Refusal {
  code: string;
  message: string;
}
const outside: Refusal = { code: '22023', message: 'outside_opening_hours' };
const taken: Refusal = { code: '23P01', message: 'booking_slot_taken' };
const twice: Refusal = { code: '23P01', message: 'customer_double_booked' };
const past: Refusal = { code: '22023', message: 'A booking cannot start in the past' };

export interface RuleCase {
  does: string;
  before?: string[];
  /** The statement made as `me`, returning the rows it wrote. */
  attempt: string;
  /** Run the case with its clocks in the zone whose data has a day of that length ahead. */
  dayOf?: 23 | 25;
  refused?: Refusal;
}

const book = (shop: ShopName, at: string, service: 'cut' | 'colour' = 'cut') =>
  `insert into bookings (user_id, shop_id, service_ids, scheduled_at)
   values ('${me.id}', '${ruleShops[shop].id}', array['${ruleService(shop, service)}'], ${at}) returning id`;

const mine = id('9e000000', 1);
const move = (at: string) => `update bookings set scheduled_at = ${at} where id = '${mine}' returning id`;

const tue = (clock: string) => on(1, clock);
const wed = (clock: string) => on(2, clock);

export const ruleCases: RuleCase[] = [
  // Opening hours
  { does: 'refuses a start before opening', attempt: book('day', tue('08:45')), refused: outside },
  { does: 'takes a start at opening', attempt: book('day', tue('09:00')) },
  { does: 'refuses an end after closing', attempt: book('day', tue('19:45')), refused: outside },
  { does: 'takes an end at closing', attempt: book('day', tue('19:00'), 'colour') },
  { does: 'refuses a booking across the break', attempt: book('day', tue('12:45')), refused: outside },
  { does: 'takes a booking ending as the break starts', attempt: book('day', tue('12:00'), 'colour') },
  { does: 'takes a start as the break ends', attempt: book('day', tue('14:00')) },
  { does: 'refuses a closed day', attempt: book('day', on(6, '11:00')), refused: outside },
  { does: 'takes 00:30 in the interval of the day before', attempt: book('night', wed('00:30')) },
  { does: 'refuses 01:30, after the night closes', attempt: book('night', wed('01:30')), refused: outside },
  {
    does: 'refuses a night booking running past closing',
    attempt: book('night', wed('00:45')),
    refused: outside,
  },
  { does: "takes Monday 00:30 in Sunday's night", attempt: book('night', on(7, '00:30')) },
  {
    does: 'refuses Tuesday 00:30 after a closed Monday',
    attempt: book('night', on(1, '00:30')),
    refused: outside,
  },
  { does: 'takes any time at a shop with only free-text hours', attempt: book('free', tue('03:00')) },
  ...([25, 23] as const).flatMap((hours): RuleCase[] => [
    {
      does: `refuses 08:30 on a ${hours}-hour day`,
      dayOf: hours,
      attempt: book('always', onDayOf(hours, '08:30')),
      refused: outside,
    },
    {
      does: `takes 09:00 on a ${hours}-hour day`,
      dayOf: hours,
      attempt: book('always', onDayOf(hours, '09:00')),
    },
    {
      does: `takes 19:30 on a ${hours}-hour day`,
      dayOf: hours,
      attempt: book('always', onDayOf(hours, '19:30')),
    },
    {
      does: `refuses 19:45 on a ${hours}-hour day`,
      dayOf: hours,
      attempt: book('always', onDayOf(hours, '19:45')),
      refused: outside,
    },
  ]),
  // Chairs
  {
    does: 'takes a time while a chair is free',
    before: chairsTaken(2, 'day', wed('10:00')),
    attempt: book('day', wed('10:00')),
  },
  {
    does: 'refuses a time while every chair is taken',
    before: chairsTaken(3, 'day', wed('10:00'), 'colour'),
    attempt: book('day', wed('10:45')),
    refused: taken,
  },
  {
    does: 'refuses a time running into a minute when every chair is taken',
    before: [
      ...chairsTaken(2, 'day', wed('10:00')),
      booked({ shop: 'day', at: wed('10:20'), by: others[2] }),
    ],
    attempt: book('day', wed('09:55')),
    refused: taken,
  },
  {
    does: 'takes a time once the chairs free up',
    before: [
      ...chairsTaken(2, 'day', wed('10:00')),
      booked({ shop: 'day', at: wed('10:20'), by: others[2] }),
    ],
    attempt: book('day', wed('10:30')),
  },
  {
    does: 'refuses a time a block covers while chairs are free',
    before: [booked({ shop: 'day', at: wed('15:00') }), blocked('day', wed('15:00'), wed('15:30'))],
    attempt: book('day', wed('15:15')),
    refused: taken,
  },
  {
    does: 'takes a time a block ends at',
    before: [booked({ shop: 'day', at: wed('15:00') }), blocked('day', wed('15:00'), wed('15:30'))],
    attempt: book('day', wed('15:30')),
  },
  {
    does: 'refuses a customer a second booking overlapping their first',
    before: [booked({ shop: 'day', at: wed('11:00'), by: me })],
    attempt: book('day', wed('11:15')),
    refused: twice,
  },
  {
    does: 'takes a customer a booking right after their first',
    before: [booked({ shop: 'day', at: wed('11:00'), by: me })],
    attempt: book('day', wed('11:30')),
  },
  {
    does: 'takes a customer the same time at another shop',
    before: [booked({ shop: 'day', at: wed('11:00'), by: me })],
    attempt: book('always', wed('11:00')),
  },
  // Moving a booking
  {
    does: 'moves a booking over its own old time on a full shop',
    before: [booked({ shop: 'night', at: tue('20:00'), by: me, id: mine })],
    attempt: move(tue('20:15')),
  },
  {
    does: 'refuses to move a booking to a closed time',
    before: [booked({ shop: 'night', at: tue('20:00'), by: me, id: mine })],
    attempt: move(on(7, '11:00')),
    refused: outside,
  },
  {
    does: 'refuses to move a booking onto a full time',
    before: [
      booked({ shop: 'night', at: tue('20:00'), by: me, id: mine }),
      booked({ shop: 'night', at: tue('21:00') }),
    ],
    attempt: move(tue('20:45')),
    refused: taken,
  },
  // The start
  {
    does: 'refuses a start one minute before the grace for late clocks',
    attempt: book('free', "now() - interval '6 minutes'"),
    refused: past,
  },
  {
    does: 'takes a start within the grace for late clocks',
    attempt: book('free', "now() - interval '4 minutes'"),
  },
];

/** The zones to look in for a day of 23 or 25 hours ahead, the shops' own first. */
const candidateZones = ['Africa/Casablanca', 'Europe/Paris', 'Australia/Sydney'];

/**
 * The first candidate zone whose data has a day of `hours` hours within the
 * booking window. Casablanca's on a server whose zone data keeps its Ramadan
 * changes; another zone where the data has Morocco on one offset for good.
 */
export async function zoneWithDayOf(db: SqlConnection, hours: 23 | 25): Promise<string> {
  for (const name of candidateZones) {
    await db.exec('begin');
    try {
      await db.query("select set_config('app.shop_time_zone', $1, true)", [name]);
      const { rows } = await db.query<{ found: boolean }>(
        `select ${onDayOf(hours, '00:00')} is not null as found`,
      );
      if (rows[0].found) return name;
    } finally {
      await db.exec('rollback');
    }
  }
  throw new Error(`None of ${candidateZones.join(', ')} has a ${hours}-hour day ahead`);
}

export type RuleOutcome = { kept: number } | Refusal;

/** Runs one case in a transaction that is rolled back, in `timeZone` when given. */
export async function attemptRule(db: SqlConnection, c: RuleCase, timeZone?: string): Promise<RuleOutcome> {
  await db.exec('begin');
  try {
    if (timeZone) await db.query("select set_config('app.shop_time_zone', $1, true)", [timeZone]);
    for (const sql of c.before ?? []) await db.exec(sql);
    await actAs(db, me);
    return { kept: (await db.query(c.attempt)).rows.length };
  } catch (error) {
    const { code, message } = error as Refusal;
    return { code, message };
  } finally {
    await db.exec('rollback');
  }
}

export const expectedOutcome = (c: RuleCase): RuleOutcome => c.refused ?? { kept: 1 };
