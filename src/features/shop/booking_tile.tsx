import { useQuery } from '@tanstack/react-query';
import { serviceListLabel } from '../../l10n/service_labels';
import type { Booking } from '../../data/models/booking';
import { BookingType } from '../../data/models/enums';
import { customerByIdProvider } from '../../data/profiles';
import { servicesForShopProvider } from '../../data/services';
import { bookingTypeLabel } from '../../l10n/labels';
import { useL10n } from '../../l10n/l10n_provider';
import { Icon } from '../common/icon';
import { Isolated } from '../common/isolated';
import { StatusBadge } from '../common/status_badge';
import { customerName, servicesOf } from './bookings_view';
import styles from './booking_tile.module.css';
import './icon_paths';

/** What a booking's row and its sheet both show: who, what, and in which colour. */
export function useBookingSummary(booking: Booking, shopId: string = booking.shopId) {
  const l10n = useL10n();
  const customer = useQuery(customerByIdProvider(booking.userId));
  const services = useQuery(servicesForShopProvider(shopId));
  const home = booking.type === BookingType.homeService;
  return {
    customer: customer.data,
    name: customerName(customer.data, l10n),
    servicesText: serviceListLabel(
      servicesOf(booking, services.data).map((s) => s.name),
      l10n,
    ),
    home,
    typeLabel: bookingTypeLabel(booking.type, l10n),
  };
}

export function BookingTile({ booking, onTap }: { booking: Booking; onTap: () => void }) {
  const l10n = useL10n();
  const { name, servicesText, home, typeLabel } = useBookingSummary(booking);
  const time = new Intl.DateTimeFormat(l10n.localeName, { hour: 'numeric', minute: '2-digit' }).format(
    booking.scheduledAt,
  );
  return (
    <button
      type="button"
      className={`${styles.tile} ion-activatable`}
      data-kind={home ? 'home' : 'shop'}
      data-testid="booking-tile"
      onClick={onTap}
    >
      <span className={styles.stripe} aria-hidden="true" />
      <span className={styles.circle} aria-hidden="true">
        <Icon name={home ? 'moped' : 'content_cut'} size={20} />
      </span>
      <span className={styles.text}>
        <span className={styles.name}>
          <Isolated>{name}</Isolated>
        </span>
        {servicesText && (
          <span className={styles.services}>
            <Isolated>{servicesText}</Isolated>
          </span>
        )}
        <span className={styles.kindLine}>
          <Icon name={home ? 'moped' : 'storefront'} size={13} className={styles.accent} />
          <span className={styles.kind}>{typeLabel}</span>
          <span className={styles.time}>{`  ·  ${time}`}</span>
        </span>
      </span>
      <span className={styles.end}>
        <StatusBadge.booking status={booking.status} />
        <Icon name="chevron_right" size={18} className={styles.chevron} />
      </span>
    </button>
  );
}
