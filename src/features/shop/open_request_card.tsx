/*
 * Shows one open home-visit request with its customer, distance, services, time and note, and lets
 * the shop answer it. The card follows the live list of offers for this request and looks in it
 * for one from this shop. That result alone decides between an active button and a disabled "offer
 * sent" one, so the card keeps no state of its own about sending. Pressing the button only calls
 * onSendOffer; the dialog and the write belong to the parent.
 */
import { IonButton } from '@ionic/react';
import type { BarberShop } from '../../data/models/barber_shop';
import type { HomeRequest } from '../../data/models/home_request';
import { useLiveList } from '../../data/live_query';
import { offersForRequestProvider } from '../../data/offers';
import { useL10n } from '../../l10n/l10n_provider';
import { Card } from '../common/card';
import { Icon } from '../common/icon';
import { Isolated, IsolatedIn } from '../common/isolated';
import { ServiceChips } from '../common/service_chips';
import { hasOffered, requestDistance, requestTimeText } from './inbox_rules';
import styles from './requests_inbox.module.css';
import './icon_paths';

export interface OpenRequestCardProps {
  shop: BarberShop;
  request: HomeRequest;
  /** Opens the offer dialog, which outlives the card when the request leaves the open ones. */
  onSendOffer: () => void;
}

/** An open request in the inbox, with the button that answers it with an offer. */
export function OpenRequestCard({ shop, request, onSendOffer }: OpenRequestCardProps) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  // Keyed by the request's id, so each card follows the offers of its own request.
  const offers = useLiveList(offersForRequestProvider(request.id));
  // While the list is in error its data is not consulted and the card counts as not yet answered,
  // which leaves the button active. Before the first data arrives, hasOffered is given undefined.
  const offered = !offers.isError && hasOffered(offers.data, shop.id);

  return (
    <Card className={styles.card} data-testid="open-request-card">
      <div className={styles.cardHeader}>
        <strong className={styles.openCustomer}>
          <Isolated>{request.customerName}</Isolated>
        </strong>
        <span className={styles.distance}>
          <IsolatedIn sentence={texts.distanceAway} value={requestDistance(shop, request)} />
        </span>
      </div>
      <ServiceChips names={request.services} />
      <div className={styles.when}>
        <Icon name="schedule" size={16} className={styles.whenIcon} />
        <span>{requestTimeText(request, l10n)}</span>
      </div>
      {request.note !== '' && (
        <p className={styles.muted}>
          <Isolated>{request.note}</Isolated>
        </p>
      )}
      {offered ? (
        <IonButton fill="outline" expand="block" disabled className={styles.action}>
          {texts.offerSent}
        </IonButton>
      ) : (
        <IonButton expand="block" className={styles.action} onClick={onSendOffer}>
          {texts.sendOffer}
        </IonButton>
      )}
    </Card>
  );
}
