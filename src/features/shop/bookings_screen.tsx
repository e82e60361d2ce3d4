import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import type { Booking } from '../../data/models/booking';
import { atTime, hasPassed, timeOfDayOf } from '../../data/models/time';
import { BookingStatus } from '../../data/models/enums';
import {
  allBookingsProvider,
  shopBookingsProvider,
  useRescheduleBooking,
  useUpdateBookingStatus,
} from '../../data/bookings';
import { reloadOrFail } from '../../data/query_client';
import { useL10n } from '../../l10n/l10n_provider';
import { ErrorState } from '../common/error_state';
import { PullToRefresh } from '../common/pull_to_refresh';
import { rescheduleWindow } from '../common/reschedule_window';
import { useWriteFailure } from '../common/use_write_failure';
import { ViewSwitcher } from '../common/view_switcher';
import { AddBlockSheet } from './add_block_sheet';
import { BookingDetailsSheet, type BookingActions } from './booking_details_sheet';
import { BookingFilterChips } from './booking_filter_chips';
import { BookingsList } from './bookings_list';
import { BookingsTimeline } from './bookings_timeline';
import type { ShopDays } from './shop_days_form';
import { BookingFilter, ownerRescheduleDays } from './bookings_view';
import { BottomSheet } from './owner_overlays';
import { useShownFlag } from '../common/use_shown_flag';
import { usePickers } from './pickers';
import styles from './bookings_screen.module.css';

/** The Bookings tab: the shop's bookings as filtered day groups or as one day's timeline. */
export function BookingsScreen({ shopId, days }: { shopId: string; days: ShopDays }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const bookings = useQuery(shopBookingsProvider(shopId));
  const [filter, setFilter] = useState<BookingFilter>(BookingFilter.upcoming);
  const [timelineMode, setTimelineMode] = useState(false);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const [details, setDetails] = useState<Booking | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [blockSheetOpen, setBlockSheetOpen] = useState(false);
  const pickers = usePickers();
  const shown = useShownFlag();
  const showMessage = useMessageBar();

  const openDetails = (booking: Booking) => {
    setDetails(booking);
    setDetailsOpen(true);
  };

  const updateStatus = useUpdateBookingStatus();
  const reschedule = useRescheduleBooking();
  const writeFailed = useWriteFailure();

  const setStatus = (booking: Booking, status: BookingStatus) =>
    updateStatus.mutate({ booking, status }, { onError: writeFailed });

  const pickNewTime = async (booking: Booking) => {
    const { start, firstDay, lastDay } = rescheduleWindow(
      booking.scheduledAt,
      new Date(),
      ownerRescheduleDays,
    );
    const day = await pickers.pickDate(start, firstDay, lastDay);
    if (!day || !shown.current) return;
    const time = await pickers.pickTime(timeOfDayOf(start));
    if (!time) return;
    const when = atTime(day, time);
    if (hasPassed(when, new Date())) {
      showMessage(l10n.booking.timeInPast);
      return;
    }
    reschedule.mutate(
      { booking, when },
      {
        onError: (error) =>
          error.kind === 'slotTaken' ? showMessage(l10n.booking.slotTaken) : writeFailed(error),
      },
    );
  };

  const actions: BookingActions = {
    confirm: (b) => setStatus(b, BookingStatus.confirmed),
    decline: (b) => setStatus(b, BookingStatus.cancelled),
    complete: (b) => setStatus(b, BookingStatus.completed),
    reschedule: (b) => void pickNewTime(b),
  };

  if (bookings.isPending) {
    return (
      <div className={styles.centre}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (bookings.data === undefined) {
    return <ErrorState error={bookings.error} onRetry={() => bookings.refetch()} />;
  }

  return (
    <div className={styles.tab}>
      <div className={styles.topRow}>
        <BookingFilterChips
          selected={timelineMode ? null : filter}
          onChoose={(chosen) => {
            setFilter(chosen);
            setTimelineMode(false);
          }}
        />
        <ViewSwitcher
          labels={[l10n.owner.listView, l10n.booking.timeline]}
          value={timelineMode}
          onChanged={setTimelineMode}
        />
      </div>
      {timelineMode ? (
        <BookingsTimeline
          shopId={shopId}
          days={days}
          bookings={bookings.data}
          selectedDate={selectedDate}
          onPickDate={setSelectedDate}
          onOpenBooking={openDetails}
          onBlockTime={() => setBlockSheetOpen(true)}
        />
      ) : (
        <IonContent className={styles.listArea}>
          <PullToRefresh
            onRefresh={() => reloadOrFail(queryClient, shopBookingsProvider(shopId), allBookingsProvider())}
          />
          <BookingsList bookings={bookings.data} filter={filter} onOpenBooking={openDetails} />
        </IonContent>
      )}
      {details && (
        <BookingDetailsSheet
          booking={details}
          shopId={shopId}
          actions={actions}
          isOpen={detailsOpen}
          close={() => setDetailsOpen(false)}
          onDidDismiss={() => {
            setDetailsOpen(false);
            setDetails(null);
          }}
        />
      )}
      <BottomSheet
        isOpen={blockSheetOpen}
        label={l10n.owner.blockTime}
        onDidDismiss={() => setBlockSheetOpen(false)}
      >
        {blockSheetOpen && (
          <AddBlockSheet
            shopId={shopId}
            day={selectedDate}
            pickers={pickers}
            close={() => setBlockSheetOpen(false)}
          />
        )}
      </BottomSheet>
      {pickers.element}
    </div>
  );
}
