import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { formatDateTime } from '../../core/format';
import { serviceListLabel } from '../../l10n/service_labels';
import { servicesForShopProvider } from '../../data/services';
import { shopByIdProvider } from '../../data/shops';
import type { BarberShop } from '../../data/models/barber_shop';
import type { Booking } from '../../data/models/booking';
import type { Service } from '../../data/models/service';
import { useL10n } from '../../l10n/l10n_provider';
import { bookingTypeLabel } from '../../l10n/labels';
import { BookingStepper } from './booking_stepper';
import { Card } from './card';
import { Icon } from './icon';
import { Isolated } from './isolated';
import { StatusBadge } from './status_badge';
import styles from './booking_card.module.css';
import './shared_icon_paths';

export interface BookingCardProps {
  booking: Booking;
  /** Buttons shown side by side under the progress; each takes an equal share of the width. */
  actions?: readonly ReactNode[];
  /** Shown under the actions, across the card. */
  footer?: ReactNode;
}

/** One booking with its shop and services, each filled in as soon as it arrives. */
export function BookingCard({ booking, actions = [], footer }: BookingCardProps) {
  const shop = useQuery(shopByIdProvider(booking.shopId)).data;
  const services = useQuery(servicesForShopProvider(booking.shopId)).data;
  return (
    <BookingCardView booking={booking} shop={shop} services={services} actions={actions} footer={footer} />
  );
}

export interface BookingCardViewProps extends Required<Omit<BookingCardProps, 'footer'>> {
  footer?: ReactNode;
  /** Absent while loading, after a failure, or when the shop no longer exists. */
  shop: BarberShop | null | undefined;
  /** Absent while loading or after a failure. */
  services: readonly Service[] | undefined;
}

/** The card as drawn from whatever shop and services are at hand. */
export function BookingCardView({ booking, shop, services, actions, footer }: BookingCardViewProps) {
  const l10n = useL10n();
  const serviceText = serviceListLabel(bookedServiceNames(booking, services), l10n);
  return (
    <Card className={styles.card} data-booking-id={booking.id}>
      <div className={styles.header}>
        <h3 className={styles.shopName}>
          <Isolated>{shop?.name ?? l10n.shared.barberShop}</Isolated>
        </h3>
        <StatusBadge.booking status={booking.status} />
      </div>
      <div className={styles.when}>
        <Icon
          name={booking.type === 'homeService' ? 'moped' : 'storefront'}
          size={16}
          className={styles.whenIcon}
        />
        <span>
          {l10n.shared.bookingWhen(formatDateTime(booking.scheduledAt), bookingTypeLabel(booking.type, l10n))}
        </span>
      </div>
      {serviceText !== '' && (
        <div className={styles.services}>
          <span className={styles.serviceNames}>{serviceText}</span>
          <Isolated className={styles.price}>{l10n.common.amountMAD(booking.totalPriceMAD)}</Isolated>
        </div>
      )}
      {booking.status === 'pending' && <div className={styles.waiting}>{l10n.shared.waitingForShop}</div>}
      <div className={styles.stepper}>
        <BookingStepper status={booking.status} />
      </div>
      {actions.length > 0 && spacedActions(actions)}
      {footer}
    </Card>
  );
}

/** Equal shares of the row, 10 apart, with no gap before the first or after the last. */
function spacedActions(actions: readonly ReactNode[]) {
  return (
    <div className={styles.actions}>
      {actions.map((action, i) => (
        <div key={i} className={styles.action}>
          {action}
        </div>
      ))}
    </div>
  );
}

/** The shop's services that the booking names, in the shop's order; ids of deleted services are skipped. */
export function bookedServiceNames(booking: Booking, services: readonly Service[] | undefined): string[] {
  const booked = new Set(booking.serviceIds);
  return (services ?? []).filter((service) => booked.has(service.id)).map((service) => service.name);
}
