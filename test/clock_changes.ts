// Where a zone's local days are not 24 hours long, read from the zone's offsets as
// this runtime's Intl knows them, independently of the Date arithmetic under test.

const hourMs = 3_600_000;

/** Minutes east of UTC in `timeZone` at `instant`. */
function offsetMinutes(timeZone: string, instant: number): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' })
    .formatToParts(instant)
    .find((part) => part.type === 'timeZoneName')!.value;
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name);
  if (!match) return 0; // "GMT" alone
  return (match[1] === '-' ? -1 : 1) * (Number(match[2]) * 60 + Number(match[3]));
}

/** The instant of a wall-clock time in `timeZone` (month 1–12; a day past the month's end rolls over). */
export function localInstant(
  timeZone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
): Date {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  let instant = wall;
  // The offset at the guess, then at the corrected guess: enough away from the changing hour itself.
  for (let i = 0; i < 2; i++) instant = wall - offsetMinutes(timeZone, instant) * 60_000;
  return new Date(instant);
}

export interface ClockChangeDay {
  year: number;
  /** 1–12 */
  month: number;
  day: number;
  /** 23 or 25 */
  hours: number;
  midnight: Date;
  nextMidnight: Date;
}

function calendarDate(timeZone: string, instant: number) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month'), day: part('day') };
}

/** Every day from `fromYear` through `toYear` whose local midnight-to-midnight is not 24 hours. */
export function clockChangeDays(timeZone: string, fromYear: number, toYear: number): ClockChangeDay[] {
  const days: ClockChangeDay[] = [];
  const end = Date.UTC(toYear + 1, 0, 1);
  for (let t = Date.UTC(fromYear, 0, 1) + hourMs; t < end; t += hourMs) {
    if (offsetMinutes(timeZone, t) === offsetMinutes(timeZone, t - hourMs)) continue;
    const { year, month, day } = calendarDate(timeZone, t - hourMs);
    const midnight = localInstant(timeZone, year, month, day);
    const nextMidnight = localInstant(timeZone, year, month, day + 1);
    days.push({
      year,
      month,
      day,
      hours: (nextMidnight.getTime() - midnight.getTime()) / hourMs,
      midnight,
      nextMidnight,
    });
  }
  return days;
}
