/**
 * The rules of the booking form: what the ticked services add up to, which start
 * times clash with the shop's busy intervals, and what a confirmation needs.
 */
import type { AppUser } from '../../../data/models/app_user';
import type { Booking } from '../../../data/models/booking';
import { BusySlot } from '../../../data/models/busy_slot';
import { BookingStatus, BookingType } from '../../../data/models/enums';
import type { Service } from '../../../data/models/service';
import { atTime, hasPassed, type TimeOfDay, timeOfDayOf } from '../../../data/models/time';

/** Without a ticked service a start time is still tested against half an hour. */
export const defaultSlotMinutes = 30;

/** The quick-pick times: every half hour from 09:00 to 20:30. */
export const gridTimes: readonly TimeOfDay[] = Array.from({ length: 24 }, (_, i) => ({
  hour: 9 + Math.floor(i / 2),
  minute: (i % 2) * 30,
}));

/** Only services both ticked and still offered count. */
function selectedServices(services: readonly Service[], selected: readonly string[]): Service[] {
  const ticked = new Set(selected);
  return services.filter((service) => ticked.has(service.id));
}

export function totalPrice(services: readonly Service[], selected: readonly string[]): number {
  return selectedServices(services, selected).reduce((sum, service) => sum + service.priceMAD, 0);
}

export function totalDuration(services: readonly Service[], selected: readonly string[]): number {
  return selectedServices(services, selected).reduce((sum, service) => sum + service.durationMin, 0);
}

export function slotLength(durationMin: number): number {
  return durationMin === 0 ? defaultSlotMinutes : durationMin;
}

export function conflicts(busy: readonly BusySlot[], start: Date, lengthMin: number): boolean {
  return busy.some((slot) => BusySlot.overlaps(slot, start, lengthMin));
}

/** How many busy intervals of the day begin strictly before the chosen start. */
export function peopleAhead(busy: readonly BusySlot[], start: Date): number {
  return busy.filter((slot) => slot.start.getTime() < start.getTime()).length;
}

export type TimelinePick =
  { ok: true; time: TimeOfDay } | { ok: false; problem: 'noService' | 'pastTime' | 'slotTaken' };

/**
 * A tap on the timeline picks its time only with a service ticked, a time still
 * ahead and nothing busy in the services' span.
 */
export function pickOnTimeline(
  busy: readonly BusySlot[],
  tapped: Date,
  durationMin: number,
  now: Date,
): TimelinePick {
  if (durationMin === 0) return { ok: false, problem: 'noService' };
  if (hasPassed(tapped, now)) return { ok: false, problem: 'pastTime' };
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
