import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useState } from 'react';
import { usePages } from '../../../shell/navigation';
import { paths } from '../../../shell/paths';
import type { AppUser } from '../../../data/models/app_user';
import type { Booking } from '../../../data/models/booking';
import { BookingStatus } from '../../../data/models/enums';
import { reloadOrFail } from '../../../data/query_client';
import { useUpdateBookingStatus, userBookingsProvider } from '../../../data/bookings';
import { customerRequestsProvider } from '../../../data/home_requests';
import { useLiveList } from '../../../data/live_query';
import { useL10n } from '../../../l10n/l10n_provider';
import { useAuthState } from '../../../data/auth_controller';
import { BookingCard } from '../../common/booking_card';
import { HomeRequestCard } from '../../common/home_request_card';
import { EmptyState } from '../../common/empty_state';
import { ErrorState } from '../../common/error_state';
import { ReconnectingIndicator } from '../../common/reconnecting_indicator';
import { PullToRefresh } from '../../common/pull_to_refresh';
import { useReschedule } from '../../common/use_reschedule';
import { useReviewSheet } from '../review/review_sheet';
import {
  type BookingAction,
  bookingActions,
  inGroup,
  isUpcomingBooking,
  isUpcomingRequest,
  rescheduleDays,
} from './booking_groups';
import { BookingCalendarButton, HomeVisitCalendarButton } from './calendar_button';
import { offersCalendar, offersHomeVisitCalendar } from './calendar_entries';
import { WaitList } from './wait_list';
import tap from '../../common/tap_area.module.css';
import centred from '../../common/centred.module.css';
import styles from './my_bookings_screen.module.css';
import '../icon_paths';

/**
 * The customer's bookings at shops and come-to-me requests, each split into upcoming
 * and past. The two switches live as long as the screen, which the customer's home
 * keeps mounted while other tabs are shown.
 */
export function MyBookingsScreen() {
  const [view, setView] = useState({ atShop: true, upcoming: true });
  const l10n = useL10n();
  const auth = useAuthState();
  const user = auth.status === 'data' ? auth.user : null;
  if (!user) return <p className={centred.centred}>{l10n.myBookings.pleaseSignIn}</p>;
  const t = l10n.myBookings;
  return (
    <div className={styles.screen}>
      <SubTabs
        labels={[t.atAShop, t.comeToMe]}
        first={view.atShop}
        onPick={(atShop) => setView({ ...view, atShop })}
        className={styles.firstTabs}
      />
      <SubTabs
        labels={[t.upcoming, t.past]}
        first={view.upcoming}
        onPick={(upcoming) => setView({ ...view, upcoming })}
      />
      <div className={styles.list}>
        {view.atShop ? (
          <AtShopList user={user} upcoming={view.upcoming} />
        ) : (
          <ComeToMeList user={user} upcoming={view.upcoming} />
        )}
      </div>
    </div>
  );
}

interface SubTabsProps {
  labels: readonly [string, string];
  /** Whether the first button is the selected one. */
  first: boolean;
  /** Called with true for the first button, false for the second. */
  onPick: (first: boolean) => void;
  className?: string;
}

/** Two sub-tab buttons; selecting one only redraws. */
function SubTabs({ labels, first, onPick, className = '' }: SubTabsProps) {
  return (
    <div className={`${styles.tabs} ${className}`} role="group">
      {([true, false] as const).map((isFirst, i) => (
        <button
          key={i}
          type="button"
          className={`${styles.tab} ${tap.tapArea}`}
          aria-pressed={first === isFirst}
          onClick={() => onPick(isFirst)}
        >
          {labels[i]}
        </button>
      ))}
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div className={centred.centred}>{children}</div>;
}

function AtShopList({ user, upcoming }: { user: AppUser; upcoming: boolean }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const pages = usePages();
  const { showReviewSheet, reviewSheet } = useReviewSheet();
  const bookings = useQuery(userBookingsProvider(user.id));

  const updateStatus = useUpdateBookingStatus();
  // A time someone took meanwhile is said so, as is any other failure; the list keeps its state.
  const { reschedule, dialog: rescheduleDialog, failed } = useReschedule(rescheduleDays);

  const cancel = (booking: Booking) =>
    updateStatus.mutate({ booking, status: BookingStatus.cancelled }, { onError: failed });

  const bookAgain = (shopId: string) => pages.open(paths.booking(shopId));

  const button = (booking: Booking, action: BookingAction) => {
    const t = l10n.myBookings;
    switch (action) {
      case 'cancel':
        return (
          <IonButton expand="block" className={styles.cancel} onClick={() => cancel(booking)}>
            {t.cancel}
          </IonButton>
        );
      case 'reschedule':
        return (
          <IonButton expand="block" fill="outline" onClick={() => reschedule(booking)}>
            {t.reschedule}
          </IonButton>
        );
      case 'review':
        return (
          <IonButton expand="block" fill="outline" onClick={() => showReviewSheet(booking.shopId)}>
            {t.review}
          </IonButton>
        );
      case 'bookAgain':
        return (
          <IonButton expand="block" onClick={() => bookAgain(booking.shopId)}>
            {t.bookAgain}
          </IonButton>
        );
    }
  };
  const actionsFor = (booking: Booking) =>
    bookingActions(booking.status).map((action) => button(booking, action));

  if (bookings.isPending) {
    return (
      <Centred>
        <IonSpinner name="circular" />
      </Centred>
    );
  }
  if (bookings.data === undefined)
    return <ErrorState error={bookings.error} onRetry={() => bookings.refetch()} />;
  const shown = inGroup(bookings.data, upcoming, (booking) => isUpcomingBooking(booking.status));
  return (
    <>
      <IonContent>
        {upcoming && <WaitList user={user} />}
        {shown.length === 0 ? (
          <EmptyState
            icon="content_cut"
            title={l10n.myBookings.noBookingsTitle}
            message={l10n.myBookings.noBookingsMessage}
          />
        ) : (
          <>
            <PullToRefresh onRefresh={() => reloadOrFail(queryClient, userBookingsProvider(user.id))} />
            <div className={styles.items}>
              {shown.map((booking) => (
                <BookingCard
                  key={booking.id}
                  booking={booking}
                  actions={actionsFor(booking)}
                  footer={offersCalendar(booking) && <BookingCalendarButton booking={booking} />}
                />
              ))}
            </div>
          </>
        )}
      </IonContent>
      {reviewSheet}
      {rescheduleDialog}
    </>
  );
}

function ComeToMeList({ user, upcoming }: { user: AppUser; upcoming: boolean }) {
  const l10n = useL10n();
  const requests = useLiveList(customerRequestsProvider(user.id));
  if (requests.isPending) {
    return (
      <Centred>
        <IonSpinner name="circular" />
      </Centred>
    );
  }
  if (requests.isError) return <ReconnectingIndicator />;
  const shown = inGroup(requests.data, upcoming, (request) => isUpcomingRequest(request.status));
  return (
    <IonContent>
      {shown.length === 0 ? (
        <EmptyState
          icon="moped_outlined"
          title={l10n.myBookings.noRequestsTitle}
          message={l10n.myBookings.noRequestsMessage}
        />
      ) : (
        <div className={styles.items}>
          {shown.map((request) => (
            <HomeRequestCard
              key={request.id}
              request={request}
              footer={(accepted) =>
                accepted &&
                offersHomeVisitCalendar(request) && (
                  <HomeVisitCalendarButton request={request} offer={accepted} />
                )
              }
            />
          ))}
        </div>
      )}
    </IonContent>
  );
}
