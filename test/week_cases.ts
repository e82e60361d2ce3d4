// Weeks as `shops.weekly_hours` holds them on the wire, good and bad: the database's
// check and the app's row reader must take the same ones.

/** Seven closed days, but for the days given (Monday 0). */
export const wireWeek = (days: Record<number, unknown> = {}): unknown[] =>
  Array.from({ length: 7 }, (_, day) => days[day] ?? []);

const everyDay = (...intervals: number[][]) =>
  wireWeek(Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((d) => [d, intervals])));

export const goodWeeks: { what: string; week: unknown }[] = [
  { what: 'closed all week', week: wireWeek() },
  { what: 'Mon–Sat 10–22, Sunday closed', week: wireWeek({ 0: [[600, 1320]], 5: [[600, 1320]] }) },
  {
    what: 'a lunch break',
    week: wireWeek({
      2: [
        [540, 780],
        [900, 1260],
      ],
    }),
  },
  {
    what: 'a break that only touches',
    week: wireWeek({
      2: [
        [540, 780],
        [780, 1260],
      ],
    }),
  },
  { what: 'every day past midnight, 11:00–01:00', week: everyDay([660, 1500]) },
  { what: 'past midnight up to the next opening', week: wireWeek({ 0: [[1200, 2040]], 1: [[600, 700]] }) },
  { what: 'round the clock', week: everyDay([0, 1440]) },
  { what: 'Sunday night into a closed Monday', week: wireWeek({ 6: [[1200, 1800]] }) },
];

export const badWeeks: { what: string; week: unknown }[] = [
  { what: 'six days', week: wireWeek().slice(1) },
  { what: 'eight days', week: [...wireWeek(), []] },
  {
    what: 'three intervals in a day',
    week: wireWeek({
      0: [
        [480, 600],
        [660, 780],
        [840, 960],
      ],
    }),
  },
  { what: 'closing before opening', week: wireWeek({ 1: [[900, 600]] }) },
  { what: 'closing as it opens', week: wireWeek({ 1: [[600, 600]] }) },
  { what: 'open longer than a day', week: wireWeek({ 1: [[600, 2041]] }) },
  { what: 'opening at midnight of the next day', week: wireWeek({ 1: [[1440, 1500]] }) },
  { what: 'opening before midnight', week: wireWeek({ 1: [[-60, 600]] }) },
  {
    what: 'overlapping intervals',
    week: wireWeek({
      3: [
        [540, 800],
        [780, 1260],
      ],
    }),
  },
  {
    what: 'intervals out of order',
    week: wireWeek({
      3: [
        [900, 1260],
        [540, 780],
      ],
    }),
  },
  { what: 'past midnight into the next opening', week: wireWeek({ 0: [[1200, 2041]], 1: [[600, 700]] }) },
  { what: "Sunday night into Monday's opening", week: wireWeek({ 6: [[1200, 1560]], 0: [[60, 600]] }) },
  { what: 'a fraction of a minute', week: wireWeek({ 4: [[600.5, 700]] }) },
  { what: 'times as strings', week: wireWeek({ 4: [['10:00', '22:00']] }) },
  { what: 'a minute count as a string', week: wireWeek({ 4: [['600', 700]] }) },
  { what: 'a pair of one', week: wireWeek({ 4: [[600]] }) },
  { what: 'a pair of three', week: wireWeek({ 4: [[600, 700, 800]] }) },
  { what: 'an interval as an object', week: wireWeek({ 4: [{ opens: 600, closes: 700 }] }) },
  { what: 'a day as an object', week: wireWeek({ 4: { opens: 600, closes: 700 } }) },
  { what: 'a day as a pair', week: wireWeek({ 4: [600, 700] }) },
  { what: 'a null interval', week: wireWeek({ 4: [null] }) },
  { what: 'a week as an object', week: { monday: [[600, 700]] } },
  { what: 'a week as a string', week: '[[[600, 1320]]]' },
  { what: 'a week as a number', week: 7 },
];
