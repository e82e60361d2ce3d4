import { dateOnly } from './bookings_view';

const rescheduleHorizonDays = 180;

/**
 * Where the reschedule pickers open and how far they reach: from the booking's time
 * when it is still ahead, else from now; dates from today to today plus 180 days.
 */
export function rescheduleRange(scheduledAt: Date, now: Date) {
  const start = scheduledAt.getTime() > now.getTime() ? scheduledAt : now;
  const first = dateOnly(now);
  const last = dateOnly(
    new Date(first.getFullYear(), first.getMonth(), first.getDate() + rescheduleHorizonDays),
  );
  return { start, first, last };
}
