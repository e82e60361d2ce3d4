/**
 * What a visit's services add up to, which start times a shop's day offers for it,
 * and which of them clash with the shop's busy intervals: the booking screen and
 * the reschedule dialog offer the same times.
 */
import { addMinutes } from 'date-fns';
import { BusySlot } from '../../data/models/busy_slot';
import type { Service } from '../../data/models/service';
import { fitsInside, type OpenRange } from '../../data/models/shop_days';
import { atTime, type TimeOfDay } from '../../data/models/time';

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
