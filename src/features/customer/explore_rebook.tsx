import { IonButton } from '@ionic/react';
import { paths } from '../../shell/paths';
import { usePages } from '../../shell/navigation';
import { useQuery } from '@tanstack/react-query';
import { serviceLabel } from '../../l10n/service_labels';
import { shopThumbUrl } from '../../core/shop_photos';
import type { Booking } from '../../data/models/booking';
import { userBookingsProvider } from '../../data/bookings';
import { servicesForShopProvider } from '../../data/services';
import { shopByIdProvider } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { bookedServiceNames } from '../common/booking_card';
import { Card } from '../common/card';
import { IsolatedIn } from '../common/isolated';
import { ShopPhoto } from '../common/shop_photo';
import { timeAgo, latestCompletedBooking } from './explore_selection';
import styles from './explore_tab.module.css';

/** One card for the latest completed visit; nothing while loading, after a failure, or without such a visit. */
export function RebookSection({ userId }: { userId: string }) {
  const bookings = useQuery(userBookingsProvider(userId)).data;
  const latest = bookings ? latestCompletedBooking(bookings) : null;
  return latest ? <RebookCard booking={latest} /> : null;
}

function RebookCard({ booking }: { booking: Booking }) {
  const l10n = useL10n();
  const pages = usePages();
  const shop = useQuery(shopByIdProvider(booking.shopId)).data;
  const services = useQuery(servicesForShopProvider(booking.shopId)).data;
  if (!shop) return null;
  const serviceText = bookedServiceNames(booking, services)
    .map((name) => serviceLabel(name, l10n))
    .join(' & ');
  const subtitle = [serviceText, timeAgo(booking.scheduledAt, new Date(), l10n.discovery)].filter(
    (part) => part !== '',
  );
  return (
    <Card className={styles.rebookCard} data-testid="rebook-card">
      <div className={styles.rebookRow}>
        <span className={styles.rebookPhoto}>
          <ShopPhoto reference={shop.photos[0] ?? shopThumbUrl(shop.id)} iconSize={20} />
        </span>
        <span className={styles.rebookText}>
          <span className={styles.rebookTitle}>
            <IsolatedIn
              sentence={l10n.discovery.rebookWith}
              value={shop.name}
              className={styles.rebookName}
            />
          </span>
          <span className={styles.rebookSubtitle}>
            {subtitle.map((part, i) => (
              <span key={part} className={styles.rebookSubtitlePart}>
                {i > 0 && ' · '}
                {part}
              </span>
            ))}
          </span>
        </span>
        <IonButton
          fill="outline"
          className={styles.rebookButton}
          onClick={() => pages.open(paths.booking(shop.id))}
        >
          {l10n.discovery.rebook}
        </IonButton>
      </div>
    </Card>
  );
}
