import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { formatDateTime } from '../../../core/format';
import { RequestStatus } from '../../../data/models/enums';
import type { HomeRequest } from '../../../data/models/home_request';
import type { Offer } from '../../../data/models/offer';
import { useUpdateRequestStatus } from '../../../data/home_requests';
import { useLiveList } from '../../../data/live_query';
import { offersForRequestProvider, useAcceptOffer } from '../../../data/offers';
import { useL10n } from '../../../l10n/l10n_provider';
import { BusyButton } from '../../common/busy_button';
import { Card } from '../../common/card';
import { Isolated, IsolatedIn } from '../../common/isolated';
import { Icon } from '../../common/icon';
import { ServiceChips } from '../../common/service_chips';
import { ReconnectingIndicator } from '../../common/reconnecting_indicator';
import { StatusBadge } from '../../common/status_badge';
import { useBusyAction } from '../../common/use_busy_action';
import { useWriteFailure } from '../../common/use_write_failure';
import { acceptedOffer } from '../../common/active_request';
import styles from './request_status_view.module.css';
import '../icon_paths';

/** The customer's open or accepted request, with its offers as they arrive. */
export function RequestStatusView({ request }: { request: HomeRequest }) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  const offers = useLiveList(offersForRequestProvider(request.id));
  const updateStatus = useUpdateRequestStatus();
  // A failure leaves the screen as it was and says why.
  const writeFailed = useWriteFailure();
  const setStatus = (status: RequestStatus) =>
    updateStatus.mutate({ requestId: request.id, status }, { onError: writeFailed });
  const open = request.status === RequestStatus.open;
  const accepting = useAcceptance(request);

  return (
    <div className={styles.view}>
      <div className={styles.titleRow}>
        <h1 className={`app-title-large ${styles.title}`}>{texts.yourRequest}</h1>
        <StatusBadge.request status={request.status} />
      </div>

      <div className={styles.summary}>
        <ServiceChips names={request.services} />
        <div className={styles.when}>
          <Icon name="schedule" size={16} />
          <span>{request.asap ? texts.asSoonAsPossible : formatDateTime(request.scheduledAt)}</span>
        </div>
        {request.note !== '' && (
          <p className={styles.muted}>
            <Isolated>{request.note}</Isolated>
          </p>
        )}
      </div>

      {open && (
        <div className={styles.waiting} role="status">
          <IonSpinner name="circular" className={styles.smallSpinner} />
          <span>{texts.waitingForBarbers}</span>
        </div>
      )}

      {offers.isError ? (
        <ReconnectingIndicator />
      ) : offers.data === undefined ? null : request.status === RequestStatus.accepted ? (
        <AcceptedVisit offer={acceptedOffer(offers.data)} onDone={() => setStatus(RequestStatus.completed)} />
      ) : offers.data.length === 0 ? (
        <p className={styles.muted}>{texts.noOffersYet}</p>
      ) : (
        offers.data.map((offer) => (
          <OfferCard
            key={offer.id}
            offer={offer}
            busy={accepting.offerId === offer.id}
            disabled={accepting.offerId !== null}
            onAccept={() => accepting.accept(offer.id)}
          />
        ))
      )}

      {open && (
        <IonButton
          fill="outline"
          expand="block"
          className={styles.cancel}
          onClick={() => setStatus(RequestStatus.cancelled)}
        >
          {texts.cancelRequest}
        </IonButton>
      )}
    </div>
  );
}

/**
 * One accept at a time: from the first tap every offer's button is disabled, that
 * one's busy, until a refusal comes back; after a success they stay so until the
 * live request shows the visit. A refusal arriving once the request shows as
 * accepted (another device took an offer first) is not said over the visit.
 */
function useAcceptance(request: HomeRequest) {
  const acceptOffer = useAcceptOffer();
  const writeFailed = useWriteFailure();
  const { run, mounted } = useBusyAction();
  const [offerId, setOfferId] = useState<string | null>(null);
  const accepted = useRef(false);
  useEffect(() => {
    accepted.current = request.status !== RequestStatus.open;
  }, [request.status]);
  const accept = (id: string) =>
    void run(async () => {
      setOfferId(id);
      try {
        await acceptOffer.mutateAsync(id);
      } catch (error) {
        if (!mounted.current) return;
        setOfferId(null);
        if (!accepted.current) writeFailed(error);
      }
    });
  return { offerId, accept };
}

interface OfferCardProps {
  offer: Offer;
  /** This offer's accept is running. */
  busy: boolean;
  /** Some offer's accept is running. */
  disabled: boolean;
  onAccept: () => void;
}

function OfferCard({ offer, busy, disabled, onAccept }: OfferCardProps) {
  const l10n = useL10n();
  return (
    <Card className={styles.offer} data-testid="offer-card">
      <div className={styles.offerHeader}>
        <Isolated className={styles.offerShop}>{offer.shopName}</Isolated>
        <Isolated className={styles.offerPrice}>{l10n.common.amountMAD(offer.priceMAD)}</Isolated>
      </div>
      <p className={styles.muted}>{l10n.homeService.arrivesIn(offer.etaMinutes)}</p>
      {offer.message !== '' && (
        <p className={styles.offerMessage}>
          <Isolated>{offer.message}</Isolated>
        </p>
      )}
      <div className={styles.accept}>
        <BusyButton label={l10n.homeService.accept} busy={busy} disabled={disabled} onTap={onAccept} />
      </div>
    </Card>
  );
}

function AcceptedVisit({ offer, onDone }: { offer: Offer | undefined; onDone: () => void }) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  return (
    <div className={styles.accepted}>
      <p className={styles.acceptedTitle}>
        <IsolatedIn sentence={l10n.common.barberOnTheWay} value={offer?.shopName ?? texts.aBarber} />
      </p>
      {offer && (
        <p className={styles.acceptedLine}>{texts.acceptedPrice(offer.priceMAD, offer.etaMinutes)}</p>
      )}
      <IonButton expand="block" className={styles.done} onClick={onDone}>
        {texts.markAsDone}
      </IonButton>
    </div>
  );
}
