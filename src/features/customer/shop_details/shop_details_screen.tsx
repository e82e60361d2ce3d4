import { IonContent, IonSpinner } from '@ionic/react';
import { usePages } from '../../../shell/navigation';
import { useQuery } from '@tanstack/react-query';
import { useParams } from 'react-router-dom';
import { useMessageBar } from '../../../shell/message_bar';
import { reportError } from '../../../core/report_error';
import { shareText } from '../../../core/share_text';
import { shopHeroUrl } from '../../../core/shop_photos';
import type { BarberShop } from '../../../data/models/barber_shop';
import { shopByIdProvider } from '../../../data/shops';
import { useL10n } from '../../../l10n/l10n_provider';
import { EmptyState } from '../../common/empty_state';
import { ErrorState } from '../../common/error_state';
import { Icon } from '../../common/icon';
import { PageHeader } from '../../common/page_header';
import { ShopPhoto } from '../../common/shop_photo';
import { ShopBookNowBar } from './shop_book_now_bar';
import { useLandingHandOver } from './landing_hand_over';
import { ShopDetailsContent } from './shop_details_content';
import { shopPageLink } from './shop_details_logic';
import styles from './shop_details.module.css';
import '../icon_paths';

/** A full page for one shop, with a large photo at the top. */
export function ShopDetailsScreen({ shopId }: { shopId: string }) {
  const l10n = useL10n();
  const shop = useQuery(shopByIdProvider(shopId));
  const { closeAll } = usePages();
  // A failure or a shop not found is this page's to say, in place of any landing page; a shop shown hands over with its book bar.
  useLandingHandOver(shopId, !shop.isPending && !shop.data);
  if (shop.isPending)
    return (
      <IonContent>
        <div className={styles.pageCentre}>
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    );
  if (shop.data) return <FullPageBody shop={shop.data} />;
  // Opened by an address, perhaps with no page beneath: the header's back and the home button lead on.
  return (
    <>
      <PageHeader />
      <IonContent>
        {shop.isError ? (
          <ErrorState error={shop.error} onRetry={() => shop.refetch()} />
        ) : (
          <EmptyState
            icon="storefront"
            title={l10n.discovery.shopNotFound}
            message={l10n.gates.shopNotFoundBody}
            actionLabel={l10n.gates.goHome}
            onAction={closeAll}
          />
        )}
      </IonContent>
    </>
  );
}

/** The page for the shop named by the address. */
export function ShopDetailsRoute() {
  return <ShopDetailsScreen shopId={useParams().shopId ?? ''} />;
}

function FullPageBody({ shop }: { shop: BarberShop }) {
  return (
    <>
      <Hero shop={shop} />
      <IonContent className={styles.scrollArea}>
        <div className={styles.pagePadding}>
          <ShopDetailsContent shop={shop} />
        </div>
      </IonContent>
      <ShopBookNowBar shop={shop} />
    </>
  );
}

function Hero({ shop }: { shop: BarberShop }) {
  const l10n = useL10n();
  const { close } = usePages();
  const showMessage = useMessageBar();
  const share = async () => {
    const text = l10n.visits.shareShopText(shop.name, shopPageLink(shop.id));
    if ((await shareText(text)) === 'copied') showMessage(l10n.visits.linkCopied);
  };
  return (
    <div className={styles.hero}>
      <ShopPhoto reference={shop.photos[0] ?? shopHeroUrl(shop.id)} iconSize={56} />
      <div className={styles.heroShade} />
      <button
        type="button"
        className={`${styles.circle} ${styles.circleStart}`}
        aria-label={l10n.discovery.back}
        onClick={close}
      >
        <Icon name="arrow_back" />
      </button>
      <button
        type="button"
        className={`${styles.circle} ${styles.circleShare}`}
        aria-label={l10n.visits.shareShop}
        onClick={() => void share().catch((error: unknown) => reportError(error, 'share'))}
      >
        <Icon name="ios_share" />
      </button>
      <button
        type="button"
        className={`${styles.circle} ${styles.circleEnd}`}
        aria-label={l10n.discovery.favourite}
      >
        <Icon name="favorite_outlined" />
      </button>
    </div>
  );
}
