import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { Booking } from '../../data/models/booking';
import { BookingStatus } from '../../data/models/enums';
import {
  allBookingsProvider,
  shopBookingsProvider,
  useUpdateBookingStatus,
} from '../../data/bookings';
import { reloadOrFail } from '../../data/query_client';
import { useL10n } from '../../l10n/l10n_provider';
import { ErrorState } from '../common/error_state';
import { PullToRefresh } from '../common/pull_to_refresh';
import { useReschedule } from '../common/use_reschedule';
import { useWriteFailure } from '../common/use_write_failure';
import { ViewSwitcher } from '../common/view_switcher';
import { AddBlockSheet } from './add_block_sheet';
import { BookingDetails, type BookingActions } from './booking_details_sheet';
import { BookingFilterChips } from './booking_filter_chips';
import { BookingsList } from './bookings_list';
import { BookingsTimeline } from './bookings_timeline';
import type { ShopDays } from './shop_days_form';
import { BookingFilter, ownerRescheduleDays } from './bookings_view';
import { BottomSheet } from './owner_overlays';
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

  const openDetails = (booking: Booking) => {
    setDetails(booking);
    setDetailsOpen(true);
  };

  const updateStatus = useUpdateBookingStatus();
  const writeFailed = useWriteFailure();
  const { reschedule, dialog: rescheduleDialog } = useReschedule(ownerRescheduleDays);

  const setStatus = (booking: Booking, status: BookingStatus) =>
    updateStatus.mutate({ booking, status }, { onError: writeFailed });

  const actions: BookingActions = {
    confirm: (b) => setStatus(b, BookingStatus.confirmed),
    decline: (b) => setStatus(b, BookingStatus.cancelled),
    complete: (b) => setStatus(b, BookingStatus.completed),
    reschedule,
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
      <BottomSheet
        isOpen={detailsOpen}
        onDidDismiss={() => {
          setDetailsOpen(false);
          setDetails(null);
        }}
      >
        {details && (
          <BookingDetails
            booking={details}
            shopId={shopId}
            actions={actions}
            close={() => setDetailsOpen(false)}
          />
        )}
      </BottomSheet>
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
      {rescheduleDialog}
    </div>
  );
}
