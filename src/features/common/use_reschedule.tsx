import { Suspense, useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import type { AppError } from '../../data/app_error';
import { useRescheduleBooking } from '../../data/bookings';
import type { Booking } from '../../data/models/booking';
import { hasPassed } from '../../data/models/time';
import { useL10n } from '../../l10n/l10n_provider';
import type { RescheduleDialogProps } from './reschedule_dialog';
import { reloadableLazy } from './reloadable_lazy';
import { useWriteFailure } from './use_write_failure';

// The dialog's code is fetched the first time a booking is rescheduled.
const RescheduleDialog = reloadableLazy(() => import('./reschedule_dialog').then((m) => m.default));

/**
 * Rescheduling as customers and owners do it: `reschedule(booking)` opens the dialog,
 * up to `days` ahead, and moves the booking to the time picked. A time someone took
 * meanwhile is said so, as is any other failure; `dialog` goes where the screen draws it.
 */
export function useReschedule(days: number) {
  const l10n = useL10n();
  const showMessage = useMessageBar();
  const writeFailed = useWriteFailure();
  const move = useRescheduleBooking();
  const [open, setOpen] = useState<RescheduleDialogProps | null>(null);

  const failed = (error: AppError) =>
    error.kind === 'slotTaken' ? showMessage(l10n.booking.slotTaken) : writeFailed(error);

  const reschedule = (booking: Booking) =>
    setOpen({
      booking,
      days,
      onDone: (when) => {
        setOpen(null);
        if (!when) return;
        // The dialog offers no past time, but one may have gone by while it was open.
        if (hasPassed(when, new Date())) showMessage(l10n.booking.timeInPast);
        else move.mutate({ booking, when }, { onError: failed });
      },
    });

  const dialog = open && (
    <Suspense>
      <RescheduleDialog {...open} />
    </Suspense>
  );
  return { reschedule, dialog, failed };
}
