// Times at which every shop of the seed is open (each opens on Tuesdays, from
// 10:00 at the latest to 20:30 at the earliest), for tests that book at the demo
// shops and are about something other than the hours.

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Tuesday at `hour`:00 UTC, the first at least `minDays` ahead. An hour either
 * way it is still Tuesday around midday, so it is open in the shops' time zone
 * whether the database's zone data puts Morocco at UTC+0 or UTC+1.
 */
export function openDemoInstant(minDays: number, hour = 12): Date {
  const day = new Date(Date.now() + minDays * dayMs);
  day.setUTCHours(hour, 0, 0, 0);
  if (day.getTime() < Date.now() + minDays * dayMs) day.setUTCDate(day.getUTCDate() + 1);
  day.setUTCDate(day.getUTCDate() + ((2 - day.getUTCDay() + 7) % 7));
  return day;
}

/**
 * SQL for `clock` (HH:MM) on the Tuesday of the week after next, `days` later,
 * in the shops' time zone as the database knows it: 9 to 15 days ahead, clear
 * of the seed's bookings of today and tomorrow.
 */
export const openDemoTimeSql = (clock: string, days = 0): string =>
  `((date_trunc('week', now() at time zone 'Africa/Casablanca') + interval '15 days' + ${days} * interval '1 day'` +
  ` + interval '${clock}') at time zone 'Africa/Casablanca')`;
