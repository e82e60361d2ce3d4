import { formatDateTime } from '../../core/format';
import type { ReactNode } from 'react';
import type { HomeRequest } from '../../data/models/home_request';
import type { Offer } from '../../data/models/offer';
import { useLiveList } from '../../data/live_query';
import { offersForRequestProvider } from '../../data/offers';
import { useL10n } from '../../l10n/l10n_provider';
import { acceptedOffer } from './active_request';
import { Card } from './card';
import { Icon } from './icon';
import { Isolated } from './isolated';
import { StatusBadge } from './status_badge';
// The same card look as an at-shop booking's.
import styles from './booking_card.module.css';
import './shared_icon_paths';

/** One come-to-me request in My bookings: its state, time, services and, once accepted, shop and price. */
export function HomeRequestCard({
  request,
  footer,
}: {
  request: HomeRequest;
  /** Drawn at the foot of the card once the accepted offer, if any, is known. */
  footer?: (accepted: Offer | undefined) => ReactNode;
}) {
  const l10n = useL10n();
  const offers = useLiveList(offersForRequestProvider(request.id));
  // While the offers load or fail, the card reads as if there were none.
  const accepted = offers.isError ? undefined : acceptedOffer(offers.data);
  return (
    <Card className={styles.card} data-testid="home-request-card">
      <div className={styles.header}>
        <h3 className={styles.shopName}>
          <Isolated>{accepted?.shopName ?? l10n.homeService.barberComesToYou}</Isolated>
        </h3>
        <StatusBadge.request status={request.status} />
      </div>
      <div className={styles.when}>
        <Icon name="moped" size={16} className={styles.whenIcon} />
        <span>
          {request.asap
            ? l10n.homeService.asapSince(formatDateTime(request.createdAt))
            : formatDateTime(request.scheduledAt)}
        </span>
      </div>
      {request.services.length > 0 && (
        <div className={styles.services}>
          {/* The stored keys as they are, in every language. */}
          <span className={styles.serviceNames}>{request.services.join(' + ')}</span>
          {accepted && (
            <Isolated className={styles.price}>{l10n.common.amountMAD(accepted.priceMAD)}</Isolated>
          )}
        </div>
      )}
      {footer?.(accepted)}
    </Card>
  );
}
