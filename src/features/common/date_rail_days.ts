import { addDays, startOfDay } from 'date-fns';

/** Today and the days after it, each at local midnight, from the clock at the time of the call. */
export function railDays(count: number, now: Date = new Date()): Date[] {
  const today = startOfDay(now);
  return Array.from({ length: count }, (_, i) => addDays(today, i));
}
