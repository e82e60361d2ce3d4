/*
 * Pins the full stepper state expected for four booking statuses, one table row per status.
 */
import { describe, expect, it } from 'vitest';
import type { BookingStatus } from '../../data/models/enums';
import { stepperState, type StepperState } from './booking_stepper_state';

describe('stepperState', () => {
  // The tuple type makes the compiler check each expected state against StepperState. In the
  // cancelled row circles and labels differ: the first circle alone looks cancelled, while the
  // three labels do. In the other rows both lists are the same.
  it.each<[BookingStatus, StepperState]>([
    [
      'pending',
      {
        circles: ['current', 'upcoming', 'upcoming'],
        labels: ['current', 'upcoming', 'upcoming'],
        firstBarDone: false,
      },
    ],
    [
      'confirmed',
      {
        circles: ['done', 'current', 'upcoming'],
        labels: ['done', 'current', 'upcoming'],
        firstBarDone: false,
      },
    ],
    [
      'completed',
      { circles: ['done', 'done', 'current'], labels: ['done', 'done', 'current'], firstBarDone: true },
    ],
    [
      'cancelled',
      {
        circles: ['cancelled', 'upcoming', 'upcoming'],
        labels: ['cancelled', 'cancelled', 'cancelled'],
        firstBarDone: false,
      },
    ],
  ])('%s', (status, expected) => {
    expect(stepperState(status)).toEqual(expected);
  });
});
