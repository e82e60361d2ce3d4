import { IonButton } from '@ionic/react';
import { useState } from 'react';
import type { BarberShop } from '../../data/models/barber_shop';
import type { HomeRequest } from '../../data/models/home_request';
import { useLiveList } from '../../data/live_query';
import { offersForRequestProvider, useAddOffer } from '../../data/offers';
import { useL10n } from '../../l10n/l10n_provider';
import { Card } from '../common/card';
import { Icon } from '../common/icon';
import { Isolated, IsolatedIn } from '../common/isolated';
import { ServiceChips } from '../common/service_chips';
import { useWriteFailure } from '../common/use_write_failure';
import {
  hasOffered,
  offerFromAnswer,
  type OfferDialogAnswer,
  requestDistance,
  requestTimeText,
} from './inbox_rules';
import { OfferDialog } from './offer_dialog';
import styles from './requests_inbox.module.css';

/** An open request in the inbox, with the button that answers it with an offer. */
export function OpenRequestCard({ shop, request }: { shop: BarberShop; request: HomeRequest }) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  const offers = useLiveList(offersForRequestProvider(request.id));
  const offered = !offers.isError && hasOffered(offers.data, shop.id);
  const [dialogOpen, setDialogOpen] = useState(false);

  const addOffer = useAddOffer();
  const writeFailed = useWriteFailure();

  function send(answer: OfferDialogAnswer) {
    const offer = offerFromAnswer(answer, shop, request.id, new Date(), crypto.randomUUID());
    // A price that is not a whole number above 0 writes nothing, silently.
    if (!offer) {
      setDialogOpen(false);
      return;
    }
    // The card's live offers bring the new one, and the button turns to "Offer sent";
    // a refusal keeps the dialog open with what was typed.
    addOffer.mutate(offer, { onSuccess: () => setDialogOpen(false), onError: writeFailed });
  }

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
        <IonButton expand="block" className={styles.action} onClick={() => setDialogOpen(true)}>
          {texts.sendOffer}
        </IonButton>
      )}
      <OfferDialog
        isOpen={dialogOpen}
        sending={addOffer.isPending}
        onSend={send}
        onClose={() => setDialogOpen(false)}
      />
    </Card>
  );
}
