// The waitlist rules as a table of cases, for any PostgreSQL that runs supabase/.
// A case lays down its bookings and blocks with full rights, makes the waits as
// the customers themselves (through the real insert guard), then makes its
// change as a signed-in caller, in a transaction that is rolled back. Days and
// times are computed in SQL in the shops' time zone, so they mean what the
// database under test thinks they mean.
import type { SqlConnection } from '../backend/migrations.ts';
import { actAs, type SqlCaller } from '../backend/sql_as.ts';

const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${String(n).padStart(12, '0')}`;

const people = ['owner', 'first', 'second', 'half', 'hour', 'other'] as const;
type Who = (typeof people)[number];

/**
 * `owner` runs the shops; `first` and `second` fill the day; `half` waits for 30
 * minutes, `hour` for 60; `other` only tries things.
 */
export const waitPeople = Object.fromEntries(
  people.map((name, i) => [name, { id: id('9f000000', i + 1), email: `wait-${name}@snipwell.test` }]),
) as Record<Who, SqlCaller>;

const everyDay = (intervals: number[][]) => JSON.stringify(Array.from({ length: 7 }, () => intervals));

/** The shops of the cases, all with one chair. */
export const waitShops = {
  /** Open 10:00–11:00 every day: one hour of bookings fills a day. */
  small: { id: id('9a000000', 1), status: 'approved', hours: everyDay([[600, 660]]) },
  /** Closed all week: every day may be waited for. */
  closed: { id: id('9a000000', 2), status: 'approved', hours: everyDay([]) },
  /** Not approved yet. */
  pending: { id: id('9a000000', 3), status: 'pending', hours: everyDay([]) },
};
type ShopName = keyof typeof waitShops;
const shopNames = Object.keys(waitShops) as ShopName[];
const small = waitShops.small.id;

/** The small shop's 30-minute cut and 60-minute colour. */
export const waitServices = { cut: id('9a100000', 1), colour: id('9a100000', 2) };

/** The people, shops and services, laid down once with full rights. */
export const waitFixturesSql = `
  insert into auth.users (id, email, raw_user_meta_data)
  values ${people.map((name) => `('${waitPeople[name].id}', '${waitPeople[name].email}', '{"name": "Wait ${name}"}')`).join(', ')};
  insert into shops (id, owner_id, name, status, weekly_hours, chairs)
  values ${shopNames
    .map((name) => {
      const shop = waitShops[name];
      return `('${shop.id}', '${waitPeople.owner.id}', 'Wait ${name}', '${shop.status}', '${shop.hours}', 1)`;
    })
    .join(', ')};
  insert into services (id, shop_id, name, price_mad, duration_min)
  values ('${waitServices.cut}', '${waitShops.small.id}', 'Cut', 50, 30),
         ('${waitServices.colour}', '${waitShops.small.id}', 'Colour', 150, 60);
`;

const zone = 'private.shop_time_zone()';
/** The shops' local date `days` from today. */
const dayAhead = (days: number) => `(private.shop_today() + ${days})`;
/** The day the cases fill and free. */
const theDay = dayAhead(3);
const at = (clock: string, day = theDay) => `((${day} + time '${clock}') at time zone ${zone})`;

const mine = id('9a200000', 1);
const booked = (who: Who, clock: string, service: keyof typeof waitServices = 'cut', bookingId?: string) =>
  `insert into bookings (${bookingId ? 'id, ' : ''}user_id, shop_id, service_ids, scheduled_at)
   values (${bookingId ? `'${bookingId}', ` : ''}'${waitPeople[who].id}', '${waitShops.small.id}',
           array['${waitServices[service]}'], ${at(clock)});`;
const blockId = id('9a300000', 1);
const blocked = (from: string, to: string, blockIdGiven?: string) =>
  `insert into shop_blocks (${blockIdGiven ? 'id, ' : ''}shop_id, start_at, end_at)
   values (${blockIdGiven ? `'${blockIdGiven}', ` : ''}'${waitShops.small.id}', ${at(from)}, ${at(to)});`;

/** `first`'s cut at 10:00 and `second`'s at 10:30. */
const twoCuts = [booked('first', '10:00', 'cut', mine), booked('second', '10:30')];
/** `first`'s cut at 10:00 and the owner's block from 10:30. */
const cutAndBlock = [booked('first', '10:00', 'cut', mine), blocked('10:30', '11:00', blockId)];
/** `first`'s hour of colour from 10:00. */
const oneColour = [booked('first', '10:00', 'colour', mine)];

interface Wait {
  who: Who;
  minutes: number;
  shop?: ShopName;
  /** Days from today; the case's day when absent. */
  day?: number;
}

/** `half` and `hour` wait, and `first` waits for a second visit the same day. */
const theWaiters: Wait[] = [
  { who: 'half', minutes: 30 },
  { who: 'hour', minutes: 60 },
  { who: 'first', minutes: 30 },
];

interface Step {
  /** A signed-in person, or the API's service role. */
  as: Who | 'service';
  sql: string;
}

export interface Refusal {
  code: string;
  message?: string;
}

export interface WaitCase {
  does: string;
  before?: string[];
  waits?: Wait[];
  /** The changes made in turn, each as its caller. */
  steps: Step[];
  /** Who is told that a time opened, once per telling. */
  told?: Who[];
  /** Who still waits at the small shop; everyone who waited when absent. */
  left?: Who[];
  refused?: Refusal;
}

const cancelMine = (as: Who): Step => ({
  as,
  sql: `update bookings set status = 'cancelled' where id = '${mine}'`,
});
const blockLater: Step = { as: 'owner', sql: blocked('12:00', '13:00') };
/**
 * A change freeing the full day while `half`, `hour` and `first` wait, told to
 * `told`; a later change of the day that frees nothing new must say nothing again.
 */
const frees = (what: string, before: string[], change: Step, told: Who[]): WaitCase => ({
  does: `${what} tells those it fits, and not whoever freed it`,
  before,
  waits: theWaiters,
  steps: [change, blockLater],
  told,
});
const waitFor = (who: Who, { shop = 'closed', day = 3, minutes = 30 }: Partial<Wait> = {}): Step => ({
  as: who,
  sql: `insert into waitlist (customer_id, shop_id, day, duration_min)
        values ('${waitPeople[who].id}', '${waitShops[shop].id}', ${dayAhead(day)}, ${minutes})`,
});

export const waitCases: WaitCase[] = [
  // What frees a time on a full day, and whom it is told to
  frees('the customer cancelling', twoCuts, cancelMine('first'), ['half']),
  frees('the owner declining', twoCuts, cancelMine('owner'), ['half', 'first']),
  frees(
    'a move to the next day',
    twoCuts,
    {
      as: 'owner',
      sql: `update bookings set scheduled_at = ${at('10:00', dayAhead(4))} where id = '${mine}'`,
    },
    ['half', 'first'],
  ),
  frees(
    'the removal of a block',
    cutAndBlock,
    { as: 'owner', sql: `delete from shop_blocks where id = '${blockId}'` },
    ['half', 'first'],
  ),
  frees(
    'a second chair',
    twoCuts,
    { as: 'owner', sql: `update shops set chairs = 2 where id = '${small}'` },
    ['half', 'hour', 'first'],
  ),
  frees(
    'a later closing',
    twoCuts,
    { as: 'owner', sql: `update shops set weekly_hours = '${everyDay([[600, 690]])}' where id = '${small}'` },
    ['half', 'first'],
  ),
  frees(
    'a booked service made shorter',
    oneColour,
    { as: 'owner', sql: `update services set duration_min = 30 where id = '${waitServices.colour}'` },
    ['half', 'first'],
  ),
  {
    does: 'a booked service made longer fills the day again, so that the next shortening is told too',
    before: oneColour,
    waits: [{ who: 'half', minutes: 30 }],
    steps: [30, 60, 30].map((minutes) => ({
      as: 'owner' as const,
      sql: `update services set duration_min = ${minutes} where id = '${waitServices.colour}'`,
    })),
    told: ['half', 'half'],
  },
  // Its bookings then last the 30 minutes a booking of unknown services takes.
  frees(
    'a booked service removed',
    oneColour,
    { as: 'owner', sql: `delete from services where id = '${waitServices.colour}'` },
    ['half', 'first'],
  ),
  {
    does: 'a shop removed with its services, bookings and waits goes quietly',
    before: oneColour,
    waits: theWaiters,
    steps: [{ as: 'service', sql: `delete from shops where id = '${small}'` }],
    left: [],
  },
  {
    does: 'a time taken and freed once more is told again',
    before: twoCuts,
    waits: [{ who: 'half', minutes: 30 }],
    steps: [
      cancelMine('first'),
      { as: 'other', sql: booked('other', '10:00') },
      {
        as: 'other',
        sql: `update bookings set status = 'cancelled' where user_id = '${waitPeople.other.id}'`,
      },
    ],
    told: ['half', 'half'],
  },
  {
    does: "forgets a customer's wait once they book that day, and waits of days gone by",
    before: [
      ...twoCuts,
      `insert into waitlist (customer_id, shop_id, day, duration_min)
       values ('${waitPeople.half.id}', '${waitShops.small.id}', ${dayAhead(-1)}, 30);`,
    ],
    waits: [
      { who: 'half', minutes: 30 },
      { who: 'hour', minutes: 60 },
    ],
    steps: [
      cancelMine('first'),
      {
        as: 'half',
        sql: `insert into bookings (user_id, shop_id, service_ids, scheduled_at)
              values ('${waitPeople.half.id}', '${waitShops.small.id}', array['${waitServices.cut}'], ${at('10:00')})`,
      },
    ],
    told: ['half'],
    left: ['hour'],
  },
  // Who may wait, and for what
  {
    does: 'refuses a wait for yesterday',
    steps: [waitFor('other', { day: -1 })],
    refused: { code: '22023', message: 'waitlist_day_out_of_range' },
  },
  {
    does: 'refuses a wait 181 days ahead',
    steps: [waitFor('other', { day: 181 })],
    refused: { code: '22023', message: 'waitlist_day_out_of_range' },
  },
  {
    does: 'refuses a wait for a day with a time free',
    steps: [waitFor('other', { shop: 'small' })],
    refused: { code: '22023', message: 'waitlist_time_free' },
  },
  {
    does: 'refuses a wait when a booked day still has a time long enough',
    before: [booked('first', '10:00')],
    steps: [waitFor('other', { shop: 'small', minutes: 30 })],
    refused: { code: '22023', message: 'waitlist_time_free' },
  },
  {
    does: 'refuses a wait for no time at all',
    steps: [waitFor('other', { minutes: 0 })],
    refused: { code: '23514' },
  },
  {
    does: 'refuses a second wait for the same shop and day',
    steps: [waitFor('other'), waitFor('other')],
    refused: { code: '23505' },
  },
  {
    does: 'refuses a sixth open wait',
    steps: [0, 1, 2, 3, 4, 5].map((day) => waitFor('other', { day })),
    refused: { code: '22023', message: 'waitlist_limit_reached' },
  },
  {
    does: 'takes a sixth wait once one of five is removed',
    steps: [
      ...[0, 1, 2, 3, 4].map((day) => waitFor('other', { day })),
      { as: 'other', sql: `delete from waitlist where day = ${dayAhead(0)}` },
      waitFor('other', { day: 5 }),
    ],
  },
  {
    does: "refuses a wait in someone else's name",
    steps: [{ ...waitFor('half'), as: 'other' }],
    refused: { code: '42501' },
  },
  {
    does: 'refuses a wait at a shop not yet approved',
    steps: [waitFor('other', { shop: 'pending' })],
    refused: { code: '22023' },
  },
];

/** The rest of the transaction as a request made with the service key. */
const actAsService = (db: SqlConnection) =>
  db.query(
    `select set_config('role', 'service_role', true), set_config('request.jwt.claims', '{"role": "service_role"}', true)`,
  );

export type WaitOutcome = { told: string[]; left: string[] } | Refusal;

const nameOf = (userId: string) => people.find((name) => waitPeople[name].id === userId) ?? userId;

/** Runs one case in a transaction that is rolled back. */
export async function attemptWaitCase(db: SqlConnection, c: WaitCase): Promise<WaitOutcome> {
  await db.exec('begin');
  try {
    for (const sql of c.before ?? []) await db.exec(sql);
    for (const wait of c.waits ?? []) {
      await actAs(db, waitPeople[wait.who]);
      await db.query(waitFor(wait.who, { shop: 'small', ...wait }).sql);
    }
    for (const step of c.steps) {
      if (step.as === 'service') await actAsService(db);
      else await actAs(db, waitPeople[step.as]);
      await db.query(step.sql);
    }
    // Back to the connection's own rights, to read what no caller may.
    await db.exec('reset role');
    const told = await db.query<{ to: string }>(
      `select recipient_user_id as "to" from notifications.outbox
       where event = 'slot_opened' and params ->> 'shop_id' = $1 and params ->> 'day' = ${theDay}::text
`,
      [waitShops.small.id],
    );
    const left = await db.query<{ customer_id: string }>(
      'select customer_id from waitlist where shop_id = $1',
      [waitShops.small.id],
    );
    // Waits made in one transaction share their created_at: compare as sets (told may repeat).
    const names = (ids: string[]) => ids.map(nameOf).sort();
    return { told: names(told.rows.map((r) => r.to)), left: names(left.rows.map((r) => r.customer_id)) };
  } catch (error) {
    const { code, message } = error as Required<Refusal>;
    return { code, message };
  } finally {
    await db.exec('rollback');
  }
}

/** What the case expects: a refusal is matched on what it pins down. */
export const expectedWaitOutcome = (c: WaitCase): WaitOutcome =>
  c.refused ?? {
    told: [...(c.told ?? [])].sort(),
    left: [...(c.left ?? (c.waits ?? []).map((w) => w.who))].sort(),
  };

/** Who reads what of the waits at the closed shop, where `half` and `hour` wait tomorrow and `other` the day after. */
export interface WaitReadCase {
  does: string;
  /** A signed-in person, or nobody signed in. */
  as: Who | null;
  sql: string;
  rows?: unknown[];
  refused?: Refusal;
}

const readWaits: Wait[] = [
  { who: 'half', minutes: 30, shop: 'closed', day: 1 },
  { who: 'hour', minutes: 60, shop: 'closed', day: 1 },
  { who: 'other', minutes: 30, shop: 'closed', day: 2 },
];
const counts = `select day - private.shop_today() as day, waiting
  from shop_waitlist_counts('${waitShops.closed.id}', private.shop_today() - 1, private.shop_today() + 7)`;
const ownWaits = 'select customer_id::text as id, day - private.shop_today() as day from waitlist';

export const waitReadCases: WaitReadCase[] = [
  {
    does: 'a customer reads their own open waits, not those of days gone by',
    as: 'half',
    sql: ownWaits,
    rows: [{ id: waitPeople.half.id, day: 1 }],
  },
  { does: 'the owner reads no wait', as: 'owner', sql: ownWaits, rows: [] },
  { does: 'a stranger reads no wait', as: 'first', sql: ownWaits, rows: [] },
  {
    does: 'the owner counts the waits of each day ahead',
    as: 'owner',
    sql: counts,
    rows: [
      { day: 1, waiting: 2 },
      { day: 2, waiting: 1 },
    ],
  },
  { does: 'a waiting customer gets no counts', as: 'half', sql: counts, refused: { code: '42501' } },
  { does: 'nobody signed in gets no counts', as: null, sql: counts, refused: { code: '42501' } },
  {
    does: "a customer removes no one else's wait",
    as: 'half',
    sql: `delete from waitlist where customer_id = '${waitPeople.hour.id}' returning id`,
    rows: [],
  },
  {
    does: 'a customer changes no wait, not even their own',
    as: 'half',
    sql: 'update waitlist set day = day + 1 returning id',
    rows: [],
  },
];

/** Runs one read in a transaction that is rolled back: the rows it returned, or its refusal. */
export async function attemptWaitRead(
  db: SqlConnection,
  c: WaitReadCase,
): Promise<{ rows: unknown[] } | Refusal> {
  await db.exec('begin');
  try {
    await db.exec(`insert into waitlist (customer_id, shop_id, day, duration_min)
                   values ('${waitPeople.half.id}', '${waitShops.closed.id}', ${dayAhead(-1)}, 30)`);
    for (const wait of readWaits) {
      await actAs(db, waitPeople[wait.who]);
      await db.query(waitFor(wait.who, wait).sql);
    }
    await actAs(db, c.as && waitPeople[c.as]);
    return { rows: (await db.query(c.sql)).rows };
  } catch (error) {
    const { code, message } = error as Required<Refusal>;
    return { code, message };
  } finally {
    await db.exec('rollback');
  }
}

export const expectedWaitRead = (c: WaitReadCase) => c.refused ?? { rows: c.rows };
