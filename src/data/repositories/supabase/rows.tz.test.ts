/**
 * Run once per time zone (see the tz projects in vitest.config.ts): local
 * date-times must reach the wire as the right UTC instant and calendar day.
 */
import { describe, expect, it } from 'vitest';
import { busySlotFromRow, dayParam, toUtcText } from './rows';

const readDateTime = (text: string) => busySlotFromRow({ scheduled_at: text, duration_min: 30 }).start;

interface Zone {
  /** Minutes east of UTC on 10 June 2025 and on 15 January 2025. */
  june: number;
  january: number;
}
const zones: Record<string, Zone> = {
  'Africa/Casablanca': { june: 60, january: 60 },
  'Asia/Tokyo': { june: 540, january: 540 },
  'America/New_York': { june: -240, january: -300 },
};
const tz = process.env.TZ ?? '';
const zone = zones[tz];

describe.runIf(zone)(`date-times in ${tz}`, () => {
  it('really runs in that zone', () => {
    expect(-new Date(2025, 5, 10).getTimezoneOffset()).toBe(zone.june);
    expect(-new Date(2025, 0, 15).getTimezoneOffset()).toBe(zone.january);
  });

  it.each([
    ['june', new Date(2025, 5, 10, 10, 0)],
    ['january', new Date(2025, 0, 15, 10, 0, 0, 250)],
  ] as const)('writes a local time in %s as its UTC instant', (season, local) => {
    const utc = new Date(
      Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), 10, 0, 0, local.getMilliseconds()) -
        zone[season] * 60_000,
    );
    expect(toUtcText(local)).toBe(utc.toISOString());
    expect(toUtcText(local)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it('reads back what it writes', () => {
    for (const local of [
      new Date(2025, 5, 10, 10, 0),
      new Date(2025, 0, 1, 0, 0, 0, 1),
      new Date(2025, 11, 31, 23, 59, 59, 999),
    ]) {
      expect(readDateTime(toUtcText(local))).toEqual(local);
    }
  });

  it('reads an offset-less text as local wall-clock time', () => {
    const read = readDateTime('2025-06-10T10:00:00');
    expect([read.getHours(), read.getMinutes()]).toEqual([10, 0]);
    expect(read.toISOString()).toBe(new Date(Date.UTC(2025, 5, 10, 10) - zone.june * 60_000).toISOString());
  });

  it.each([
    [new Date(2025, 2, 5, 0, 30), '2025-03-05'],
    [new Date(2025, 2, 5, 23, 30), '2025-03-05'],
    [new Date(2025, 11, 9, 12, 0), '2025-12-09'],
  ])('sends the local calendar day of %s as %s', (day, expected) => {
    expect(dayParam(day)).toBe(expected);
  });
});

it('is run in a known zone', () => {
  expect(Object.keys(zones)).toContain(tz);
});
