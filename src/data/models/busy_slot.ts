import { addMinutes } from 'date-fns';

export interface BusySlot {
  readonly start: Date;
  readonly durationMin: number;
}

export const BusySlot = {
  end: (slot: BusySlot): Date => addMinutes(slot.start, slot.durationMin),

  /** Intervals that only touch do not overlap. */
  overlaps: (slot: BusySlot, start: Date, durationMin: number): boolean =>
    slot.start.getTime() < addMinutes(start, durationMin).getTime() &&
    start.getTime() < BusySlot.end(slot).getTime(),
};
