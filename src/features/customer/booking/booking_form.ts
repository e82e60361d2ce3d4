/**
 * The rules of the booking form: the day it opens on, whether a day has any time left,
 * what a tap on the timeline picks, where the customer stands in the queue, and what a
 * confirmation needs.
 */
import { addDays, isValid, parseISO, startOfDay } from 'date-fns';
import type { AppUser } from '../../../data/models/app_user';
import type { Booking } from '../../../data/models/booking';
import type { BusySlot } from '../../../data/models/busy_slot';
import { BookingStatus, BookingType } from '../../../data/models/enums';
import type { Service } from '../../../data/models/service';
import type { OpenRange } from '../../../data/models/shop_days';
import { atTime, hasPassed, type TimeOfDay, timeOfDayOf } from '../../../data/models/time';
import { conflicts, totalPrice, withinOpenings } from '../../common/visit_plan';

/** Whether some start on offer is still ahead and clear of every busy interval: what the quick pick can book. */
export const hasFreeStart = (
  starts: readonly Date[],
  busy: readonly BusySlot[],
  lengthMin: number,
  now: Date,
): boolean => starts.some((start) => !hasPassed(start, now) && !conflicts(busy, start, lengthMin));

/**
 * The day the screen opens on: the one its address names (YYYY-MM-DD) when the rail of
 * `railDays` days from today shows it, today otherwise.
 */
export function openingDay(named: string | null, now: Date, railDays: number): Date {
  const today = startOfDay(now);
  const day = named !== null && /^\d{4}-\d{2}-\d{2}$/.test(named) ? parseISO(named) : null;
  return day && isValid(day) && day >= today && day < addDays(today, railDays) ? day : today;
}

/** How many busy intervals of the day begin strictly before the chosen start. */
export function peopleAhead(busy: readonly BusySlot[], start: Date): number {
  return busy.filter((slot) => slot.start.getTime() < start.getTime()).length;
}

export type TimelinePick =
  | { ok: true; time: TimeOfDay }
  | { ok: false; problem: 'noService' | 'pastTime' | 'outsideHours' | 'slotTaken' };

/**
 * A tap on the timeline picks its time only with a service ticked, a time still
 * ahead, the services' span inside one opening and nothing busy in it.
 */
export function pickOnTimeline(
  busy: readonly BusySlot[],
  openings: readonly OpenRange[] | null,
  tapped: Date,
  durationMin: number,
  now: Date,
): TimelinePick {
  if (durationMin === 0) return { ok: false, problem: 'noService' };
  if (hasPassed(tapped, now)) return { ok: false, problem: 'pastTime' };
  if (!withinOpenings(openings, tapped, durationMin)) return { ok: false, problem: 'outsideHours' };
  if (conflicts(busy, tapped, durationMin)) return { ok: false, problem: 'slotTaken' };
  return { ok: true, time: timeOfDayOf(tapped) };
}

export interface BookingChoice {
  readonly user: AppUser | null;
  readonly shopId: string;
  /** In the order they were ticked. */
  readonly selected: readonly string[];
  readonly services: readonly Service[];
  readonly day: Date | null;
  readonly time: TimeOfDay | null;
}

export type ConfirmCheck =
  { ok: true; booking: Booking } | { ok: false; problem: 'signedOut' | 'noService' | 'noTime' | 'pastTime' };

/**
 * The four checks, in order, then the new pending booking. A time picked a while ago
 * may have gone by since. The time is not tested against the busy intervals again:
 * the marks shown while choosing are the only check.
 */
export function checkBooking(choice: BookingChoice, newId: () => string, now: Date): ConfirmCheck {
  const { user, selected, day, time } = choice;
  if (!user) return { ok: false, problem: 'signedOut' };
  if (selected.length === 0) return { ok: false, problem: 'noService' };
  if (!day || !time) return { ok: false, problem: 'noTime' };
  if (hasPassed(atTime(day, time), now)) return { ok: false, problem: 'pastTime' };
  return {
    ok: true,
    booking: {
      id: newId(),
      userId: user.id,
      shopId: choice.shopId,
      serviceIds: [...selected],
      type: BookingType.atShop,
      scheduledAt: atTime(day, time),
      status: BookingStatus.pending,
      totalPriceMAD: totalPrice(choice.services, selected),
      createdAt: now,
    },
  };
}

/** Ticks an unticked service at the end of the order, or unticks it. */
export function toggleService(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}
