import type { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wireWeek } from '../test/week_cases.ts';
import { upgradeKeptDatabase, type UpgradedDatabase } from './test_fixtures/kept_database.ts';

// A kept database from before shops had a week: the upgrade reads each shop's
// free text when it is one of the common shapes and leaves the others alone.

const weekMigration = '20270104100000';

const every = (opens: number, closes: number) =>
  wireWeek(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, [[opens, closes]]])));
const days = (open: number[], opens: number, closes: number) =>
  wireWeek(Object.fromEntries(open.map((d) => [d, [[opens, closes]]])));

const texts: { text: string; week: unknown }[] = [
  { text: '09:00 - 21:00', week: every(540, 1260) },
  { text: 'Mon-Sat 10:00 - 22:00, Sun closed', week: days([0, 1, 2, 3, 4, 5], 600, 1320) },
  { text: '08:30 - 20:30', week: every(510, 1230) },
  { text: 'Every day 11:00 - 23:00', week: every(660, 1380) },
  { text: 'Tue-Sun 09:30 - 21:30, Mon closed', week: days([1, 2, 3, 4, 5, 6], 570, 1290) },
  { text: 'every day 18:00 - 02:00', week: every(1080, 1560) },
  { text: 'Fri-Mon 10:00-14:00', week: days([4, 5, 6, 0], 600, 840) },
  { text: '09:00 - 21:00, Fri closed', week: days([0, 1, 2, 3, 5, 6], 540, 1260) },
  { text: 'Mon-Fri 09:00 - 18:00', week: days([0, 1, 2, 3, 4], 540, 1080) },
  { text: '', week: null },
  { text: 'By appointment', week: null },
  { text: 'Lun-Sam 10h-22h', week: null },
  { text: 'Mon-Sat 10:00 - 22:00, Wed closed', week: null },
  { text: 'Every day 09:00 - 21:00, Sun closed', week: null },
  { text: '10:00 - 24:30', week: null },
  { text: '25:00 - 26:00', week: null },
];

let upgraded: UpgradedDatabase;
let db: PGlite;

beforeAll(async () => {
  const keptRows = `insert into shops (name, opening_hours, status) values ${texts
    .map(({ text }, n) => `('Kept ${n}', '${text}', 'approved')`)
    .join(', ')}`;
  upgraded = await upgradeKeptDatabase(weekMigration, keptRows, { seed: false });
  ({ db } = upgraded);
}, 60_000);

afterAll(() => upgraded.remove());

describe('upgrading a kept database to shops with a week', () => {
  it.each(texts)('reads "$text" as its week, or keeps it as text alone', async ({ text, week }) => {
    const { rows } = await db.query(
      `select opening_hours, weekly_hours, chairs from shops where opening_hours = $1`,
      [text],
    );
    expect(rows).toEqual([{ opening_hours: text, weekly_hours: week, chairs: 1 }]);
  });
});
