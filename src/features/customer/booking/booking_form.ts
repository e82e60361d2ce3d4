/**
 * The rules of the booking form: what the ticked services add up to, which start
 * times the shop's openings offer and which clash with its busy intervals, and what
 * a confirmation needs.
 */
import { addDays, addMinutes, isValid, parseISO, startOfDay } from 'date-fns';
import type { AppUser } from '../../../data/models/app_user';
import type { Booking } from '../../../data/models/booking';
import { BusySlot } from '../../../data/models/busy_slot';
import { BookingStatus, BookingType } from '../../../data/models/enums';
import type { Service } from '../../../data/models/service';
import { fitsInside, type OpenRange } from '../../../data/models/shop_days';
import { atTime, hasPassed, type TimeOfDay, timeOfDayOf } from '../../../data/models/time';

/** Without a ticked service a start time is still tested against half an hour. */
export const defaultSlotMinutes = 30;

/** The quick-pick times of a shop without a week to read: every half hour from 09:00 to 20:30. */
export const gridTimes: readonly TimeOfDay[] = Array.from({ length: 24 }, (_, i) => ({
  hour: 9 + Math.floor(i / 2),
  minute: (i % 2) * 30,
}));

/** Quick-pick times follow each other at this pace from the start of each opening. */
const startStepMinutes = 30;

/**
 * The quick-pick starts on `day`: every half hour of each opening from which a visit of
 * `lengthMin` ends by its close; `openings` null for a shop without a week to read.
 */
export function offeredStarts(openings: readonly OpenRange[] | null, day: Date, lengthMin: number): Date[] {
  if (!openings) return gridTimes.map((time) => atTime(day, time));
  return openings.flatMap(({ start, end }) => {
    const starts: Date[] = [];
    for (let t = start; addMinutes(t, lengthMin) <= end; t = addMinutes(t, startStepMinutes)) starts.push(t);
    return starts;
  });
}

/** Whether a visit of `lengthMin` from `start` lies in one opening; always for a shop without a week to read. */
export const withinOpenings = (
  openings: readonly OpenRange[] | null,
  start: Date,
  lengthMin: number,
): boolean => !openings || fitsInside(openings, start, lengthMin);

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
