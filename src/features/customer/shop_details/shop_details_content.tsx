import { IonButton, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { callPhone, openDirections } from '../../../core/launchers';
import { reportError } from '../../../core/report_error';
import { serviceLabel } from '../../../l10n/service_labels';
import type { BarberShop } from '../../../data/models/barber_shop';
import type { Review } from '../../../data/models/review';
import { reviewsForShopProvider } from '../../../data/reviews';
import { servicesForShopProvider } from '../../../data/services';
import { useL10n } from '../../../l10n/l10n_provider';
import { ErrorState } from '../../common/error_state';
import { Icon } from '../../common/icon';
import { Isolated } from '../../common/isolated';
import { ShopPhoto } from '../../common/shop_photo';
import { useReviewSheet } from '../review/review_sheet';
import { HoursDialog } from './hours_dialog';
import { PhotoViewer } from './photo_viewer';
import { reviewsInOrder, reviewStars } from './shop_details_logic';
import { useSignInFirst } from './sign_in_first';
import { ShopTrustMarks } from '../shop_trust_marks';
import { ShopOpenLine } from './shop_open_line';
import styles from './shop_details.module.css';
import '../icon_paths';

/** Everything about one shop that the full page and the finder's sheet share. */
export function ShopDetailsContent({ shop }: { shop: BarberShop }) {
  const l10n = useL10n();
  const t = l10n.discovery;
  const [viewed, setViewed] = useState<string | null>(null);
  const [hoursShown, setHoursShown] = useState(false);
  const { showReviewSheet, reviewSheet } = useReviewSheet();
  const reviewFirst = useSignInFirst({
    shopId: shop.id,
    then: 'review',
    why: l10n.review.signInToReview,
    action: () => showReviewSheet(shop.id),
  });
  const launch = (open: () => Promise<void>) => () =>
    void open().catch((error: unknown) => reportError(error, 'launch'));

  return (
    <div className={styles.content}>
      <div className={styles.titleRow}>
        <h1 className={styles.name} data-testid="shop-name">
          <Isolated>{shop.name}</Isolated>
        </h1>
        <ShopTrustMarks shop={shop} newLabel={t.newOnSnipwell} large />
      </div>
      <p className={styles.address}>
        <Isolated>{shop.address}</Isolated>
      </p>
      <ShopOpenLine shop={shop} />
      <div className={styles.quickActions}>
        <QuickAction icon="call_outlined" label={t.call} onClick={launch(() => callPhone(shop.phone))} />
        <QuickAction
          icon="map_outlined"
          label={t.directions}
          onClick={launch(() => openDirections(shop.lat, shop.lng))}
        />
        <QuickAction icon="schedule" label={t.hours} onClick={() => setHoursShown(true)} />
      </div>
      {hoursShown && <HoursDialog shop={shop} onClose={() => setHoursShown(false)} />}

      {shop.description !== '' && (
        <Section title={t.about}>
          <p className={styles.description}>
            <Isolated>{shop.description}</Isolated>
          </p>
        </Section>
      )}

      {shop.photos.length > 0 && (
        <Section title={t.ourWork}>
          <div className={styles.workStrip}>
            {shop.photos.map((photo, i) => (
              <button
                type="button"
                key={i}
                className={styles.workPhoto}
                aria-label={t.workPhoto(i + 1)}
                onClick={() => setViewed(photo)}
              >
                <ShopPhoto reference={photo} iconSize={32} />
              </button>
            ))}
          </div>
          <PhotoViewer photo={viewed} onClose={() => setViewed(null)} />
        </Section>
      )}

      <Section title={t.services}>
        <ServiceList shopId={shop.id} />
      </Section>

      <div className={styles.reviewsHeader}>
        <h2 className={`app-title-medium ${styles.heading}`}>{t.reviews}</h2>
        <IonButton fill="clear" size="small" className={styles.writeReview} onClick={reviewFirst}>
          <Icon name="rate_review_outlined" size={18} />
          <span className={styles.writeReviewLabel}>{t.writeReview}</span>
        </IonButton>
      </div>
      <ReviewList shopId={shop.id} />
      {reviewSheet}
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={`app-title-medium ${styles.heading}`}>{title}</h2>
      {children}
    </section>
  );
}

function QuickAction({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.quickAction} onClick={onClick}>
      <Icon name={icon} size={18} />
      <span>{label}</span>
    </button>
  );
}

/** The loading and failure look every section of the page shares. */
function Loaded<T>({
  query,
  children,
}: {
  query: { data?: T; error: unknown; isPending: boolean; refetch: () => Promise<unknown> };
  children: (data: T) => ReactNode;
}) {
  if (query.isPending) {
    return (
      <div className={styles.centred}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  if (query.data === undefined) return <ErrorState error={query.error} onRetry={() => query.refetch()} />;
  return <>{children(query.data)}</>;
}

function ServiceList({ shopId }: { shopId: string }) {
  const l10n = useL10n();
  return (
    <Loaded query={useQuery(servicesForShopProvider(shopId))}>
      {(services) =>
        services.length === 0 ? (
          <p className={styles.muted}>{l10n.discovery.noServicesListed}</p>
        ) : (
          services.map((service) => (
            <div key={service.id} className={styles.box} data-testid="service-row">
              <div className={styles.serviceText}>
                <span className={styles.serviceName}>{serviceLabel(service.name, l10n)}</span>
                <span className={styles.serviceDuration}>{l10n.discovery.minutes(service.durationMin)}</span>
              </div>
              <Isolated className={styles.price}>{l10n.common.amountMAD(service.priceMAD)}</Isolated>
            </div>
          ))
        )
      }
    </Loaded>
  );
}

function ReviewList({ shopId }: { shopId: string }) {
  const l10n = useL10n();
  const [verifiedFirst, setVerifiedFirst] = useState(false);
  return (
    <Loaded query={useQuery(reviewsForShopProvider(shopId))}>
      {(reviews) =>
        reviews.length === 0 ? (
          <p className={styles.muted}>{l10n.discovery.beFirstToReview}</p>
        ) : (
          <>
            {reviews.length > 1 && <ReviewOrder verifiedFirst={verifiedFirst} onPick={setVerifiedFirst} />}
            {reviewsInOrder(reviews, verifiedFirst).map((review) => (
              <ReviewBox key={review.id} review={review} />
            ))}
          </>
        )
      }
    </Loaded>
  );
}

function ReviewOrder({ verifiedFirst, onPick }: { verifiedFirst: boolean; onPick: (v: boolean) => void }) {
  const t = useL10n().visits;
  return (
    <div className={styles.reviewOrder} role="group" aria-label={t.sortReviews}>
      {([false, true] as const).map((value) => (
        <button
          key={String(value)}
          type="button"
          className={styles.orderChoice}
          aria-pressed={verifiedFirst === value}
          onClick={() => onPick(value)}
        >
          {value ? t.verifiedFirst : t.newestFirst}
        </button>
      ))}
    </div>
  );
}

function ReviewBox({ review }: { review: Review }) {
  const l10n = useL10n();
  return (
    <div className={`${styles.box} ${styles.reviewBox}`} data-testid="review">
      <div className={styles.reviewTop}>
        <span className={styles.reviewer}>
          <Isolated>{review.userName}</Isolated>
        </span>
        <span className={styles.stars} aria-label={`${review.rating}/5`}>
          {reviewStars(review.rating)}
        </span>
      </div>
      {review.verifiedVisit && (
        <span className={styles.verifiedVisit} data-testid="verified-visit">
          <Icon name="verified" size={14} />
          {l10n.visits.verifiedVisit}
        </span>
      )}
      <p className={styles.comment}>
        <Isolated>{review.comment}</Isolated>
      </p>
    </div>
  );
}
