import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useMessageBar } from '../../shell/message_bar';
import { serviceLabel } from '../../l10n/service_labels';
import type { BarberShop } from '../../data/models/barber_shop';
import { RequestStatus, ShopStatus } from '../../data/models/enums';
import type { HomeRequest } from '../../data/models/home_request';
import { useLiveList } from '../../data/live_query';
import { useAddOffer } from '../../data/offers';
import { invalidate } from '../../data/query_client';
import {
  acceptedRequestsForShopProvider,
  openRequestsProvider,
  useUpdateRequestStatus,
} from '../../data/home_requests';
import { shopStatusLabel } from '../../l10n/labels';
import { useL10n } from '../../l10n/l10n_provider';
import { Card } from '../common/card';
import { EmptyState } from '../common/empty_state';
import { Isolated, IsolatedIn } from '../common/isolated';
import { ReconnectingIndicator } from '../common/reconnecting_indicator';
import { PullToRefresh } from '../common/pull_to_refresh';
import { useBusyWrite } from '../common/use_busy_action';
import { useWriteFailure } from '../common/use_write_failure';
import {
  activeJobs,
  leftOpenRequests,
  offerFromAnswer,
  type OfferDialogAnswer,
  requestDistance,
  requestTimeText,
} from './inbox_rules';
import { OfferDialog } from './offer_dialog';
import { OpenRequestCard } from './open_request_card';
import styles from './requests_inbox.module.css';
import './icon_paths';

/**
 * The owner's "Requests" tab: the shop's own home-visit jobs, and every open request to answer.
 * Only approved shops with home service on take part; the backend shows the others nothing.
 */
export function RequestsInboxScreen({ shop }: { shop: BarberShop }) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  return (
    <IonContent>
      {shop.status !== ShopStatus.approved ? (
        <EmptyState
          icon="hourglass_empty_outlined"
          title={shopStatusLabel(shop.status, l10n)}
          message={texts.requestsAfterApproval}
        />
      ) : shop.offersHomeService ? (
        <Inbox shop={shop} />
      ) : (
        <EmptyState
          icon="moped_outlined"
          title={texts.homeServiceOff}
          message={texts.homeServiceOffMessage(l10n.owner.offerHomeService)}
        />
      )}
    </IonContent>
  );
}

function Inbox({ shop }: { shop: BarberShop }) {
  const texts = useL10n().homeService;
  const queryClient = useQueryClient();
  const showMessage = useMessageBar();
  const jobs = useLiveList(acceptedRequestsForShopProvider(shop.id));
  const open = useLiveList(openRequestsProvider());
  const [answering, setAnswering] = useState<HomeRequest | null>(null);
  const addOffer = useAddOffer();
  const { busy: sending, write } = useBusyWrite();

  // The dialog closes itself (and its dismissal forgets the request) once the request is gone.
  const withdrawn = answering !== null && leftOpenRequests(open.data, answering.id);
  useEffect(() => {
    if (withdrawn) showMessage(texts.requestNoLongerOpen);
  }, [withdrawn, showMessage, texts]);

  function send(answer: OfferDialogAnswer) {
    if (!answering) return;
    const offer = offerFromAnswer(answer, shop, answering.id, new Date(), crypto.randomUUID());
    // A price that is not a whole number above 0 writes nothing, silently.
    if (!offer) {
      setAnswering(null);
      return;
    }
    // The card's live offers bring the new one, and the button turns to "Offer sent";
    // a refusal keeps the dialog open with what was typed.
    void write(
      () => addOffer.mutateAsync(offer),
      () => setAnswering(null),
    );
  }

  return (
    <>
      <PullToRefresh
        onRefresh={() => {
          // Both streams restart; the pull ends at once, the lists arrive live.
          void invalidate(queryClient, openRequestsProvider(), acceptedRequestsForShopProvider(shop.id));
        }}
      />
      <div className={styles.column}>
        <h2 className={`app-title-medium ${styles.heading}`}>{texts.yourJobs}</h2>
        <section aria-label={texts.yourJobs} className={styles.section}>
          {jobs.isError ? (
            <ReconnectingIndicator />
          ) : jobs.data === undefined ? null : activeJobs(jobs.data).length === 0 ? (
            <p className={styles.muted}>{texts.noActiveJobs}</p>
          ) : (
            activeJobs(jobs.data).map((request) => (
              <AcceptedCard key={request.id} shop={shop} request={request} />
            ))
          )}
        </section>

        <h2 className={`app-title-medium ${styles.heading} ${styles.openHeading}`}>
          {texts.openRequestsNearby}
        </h2>
        <section aria-label={texts.openRequestsNearby} className={styles.section}>
          {open.isError ? (
            <ReconnectingIndicator />
          ) : open.data === undefined ? (
            <div className={styles.centred}>
              <IonSpinner name="circular" />
            </div>
          ) : open.data.length === 0 ? (
            <p className={styles.muted}>{texts.noOpenRequests}</p>
          ) : (
            open.data.map((request) => (
              <OpenRequestCard
                key={request.id}
                shop={shop}
                request={request}
                onSendOffer={() => setAnswering(request)}
              />
            ))
          )}
        </section>
      </div>
      <OfferDialog
        isOpen={answering !== null && !withdrawn}
        sending={sending}
        onSend={send}
        onClose={() => setAnswering(null)}
      />
    </>
  );
}

function AcceptedCard({ shop, request }: { shop: BarberShop; request: HomeRequest }) {
  const l10n = useL10n();
  const texts = l10n.homeService;
  const labels = request.services.map((name) => serviceLabel(name, l10n));
  const markCompleted = useUpdateRequestStatus();
  const writeFailed = useWriteFailure();
  return (
    <Card className={styles.card} data-testid="job-card">
      <strong className={styles.customer}>
        <Isolated>{request.customerName}</Isolated>
      </strong>
      <p className={styles.muted}>
        <IsolatedIn
          sentence={(distance) => texts.jobLine(labels.join(', '), distance)}
          value={requestDistance(shop, request)}
        />
      </p>
      <p className={styles.muted}>{requestTimeText(request, l10n)}</p>
      <IonButton
        fill="outline"
        expand="block"
        className={styles.action}
        disabled={markCompleted.isPending}
        onClick={() =>
          markCompleted.mutate(
            { requestId: request.id, status: RequestStatus.completed },
            { onError: writeFailed },
          )
        }
      >
        {texts.markCompleted}
      </IonButton>
    </Card>
  );
}
