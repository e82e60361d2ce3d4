import { addDays, max, startOfDay } from 'date-fns';

export interface RescheduleWindow {
  /** Where the pickers open: the booked time while it is ahead, else now. */
  start: Date;
  /** The first and last selectable days. */
  firstDay: Date;
  lastDay: Date;
}

/** From today to `days` calendar days ahead. */
export function rescheduleWindow(scheduledAt: Date, now: Date, days: number): RescheduleWindow {
  const firstDay = startOfDay(now);
  return { start: max([scheduledAt, now]), firstDay, lastDay: addDays(firstDay, days) };
}
