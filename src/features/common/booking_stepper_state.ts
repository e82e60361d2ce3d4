import type { BookingStatus } from '../../data/models/enums';

/** How a step's circle or label looks; each maps to a colour in booking_stepper.css. */
export type StepLook = 'cancelled' | 'done' | 'current' | 'upcoming';

type Three<T> = readonly [T, T, T];

export interface StepperState {
  readonly circles: Three<StepLook>;
  readonly labels: Three<StepLook>;
  /** The bar between the first two circles turns to the success colour once the visit is done. */
  readonly firstBarDone: boolean;
}

const currentStep: Readonly<Record<BookingStatus, number>> = {
  pending: 0,
  confirmed: 1,
  completed: 2,
  cancelled: 0,
};

const progressLook = (i: number, current: number): StepLook =>
  i < current ? 'done' : i === current ? 'current' : 'upcoming';

export function stepperState(status: BookingStatus): StepperState {
  const firstBarDone = status === 'completed';
  if (status === 'cancelled') {
    return {
      circles: ['cancelled', 'upcoming', 'upcoming'],
      labels: ['cancelled', 'cancelled', 'cancelled'],
      firstBarDone,
    };
  }
  const current = currentStep[status];
  const looks: Three<StepLook> = [
    progressLook(0, current),
    progressLook(1, current),
    progressLook(2, current),
  ];
  return { circles: looks, labels: looks, firstBarDone };
}
