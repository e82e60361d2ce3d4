import { IonButton } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { reportError } from '../../../core/report_error';
import type { Booking } from '../../../data/models/booking';
import type { HomeRequest } from '../../../data/models/home_request';
import type { Offer } from '../../../data/models/offer';
import { servicesForShopProvider } from '../../../data/services';
import { shopByIdProvider } from '../../../data/shops';
import { useL10n } from '../../../l10n/l10n_provider';
import { Icon } from '../../common/icon';
import type { CalendarEvent } from '../../../core/calendar_event';
import { addToCalendar, bookingCalendarEvent, homeVisitCalendarEvent } from './calendar_entries';
import styles from './my_bookings_screen.module.css';
import '../icon_paths';

function AddToCalendar({ event, shopName }: { event: CalendarEvent | undefined; shopName: string }) {
  const l10n = useL10n();
  return (
    <IonButton
      expand="block"
      fill="clear"
      className={styles.calendar}
      disabled={!event}
      onClick={() =>
        event && void addToCalendar(event, shopName).catch((error: unknown) => reportError(error, 'calendar'))
      }
    >
      <Icon name="calendar_today" size={18} />
      <span className={styles.calendarLabel}>{l10n.visits.addToCalendar}</span>
    </IonButton>
  );
}

/** Ready once the shop and its services have arrived; they are the card's, so already loading. */
export function BookingCalendarButton({ booking }: { booking: Booking }) {
  const l10n = useL10n();
  const shop = useQuery(shopByIdProvider(booking.shopId)).data;
  const services = useQuery(servicesForShopProvider(booking.shopId)).data;
  const event = shop && services ? bookingCalendarEvent(booking, shop, services, l10n) : undefined;
  return <AddToCalendar event={event} shopName={shop?.name ?? ''} />;
}

export function HomeVisitCalendarButton({ request, offer }: { request: HomeRequest; offer: Offer }) {
  const l10n = useL10n();
  return <AddToCalendar event={homeVisitCalendarEvent(request, offer, l10n)} shopName={offer.shopName} />;
}
