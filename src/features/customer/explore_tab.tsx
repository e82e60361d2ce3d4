import { IonButton, IonSpinner } from '@ionic/react';
import { paths } from '../../shell/paths';
import { usePages } from '../../shell/navigation';
import { useQuery } from '@tanstack/react-query';
import { AppConstants } from '../../core/constants';
import { formatDistance } from '../../core/format';
import { shopThumbUrl } from '../../core/shop_photos';
import { userLocationLabelProvider, userLocationProvider } from '../../data/location_providers';
import type { ShopListItem } from '../../data/models/barber_shop';
import { approvedShopsProvider } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthState } from '../../data/auth_controller';
import { Card } from '../common/card';
import { Icon } from '../common/icon';
import { Isolated } from '../common/isolated';
import { ShopOpenStatus } from '../common/shop_open_status';
import { ShopPhoto } from '../common/shop_photo';
import { RebookSection } from './explore_rebook';
import { greeting, type DayPeriod, topRatedShops } from './explore_selection';
import { ratingText } from './shop_details/shop_details_logic';
import styles from './explore_tab.module.css';
import './icon_paths';

/** The customer's starting point: who and where, the two ways to book, a rebook offer and the best shops nearby. */
export function ExploreScreen() {
  const l10n = useL10n();
  const pages = usePages();
  const auth = useAuthState();
  const user = auth.status === 'data' ? auth.user : null;
  return (
    <div className={styles.column}>
      <Header />
      <h2 className={`app-headline-small ${styles.title}`}>{l10n.discovery.howWouldYouLikeToBook}</h2>
      <ModeCard
        icon="storefront_outlined"
        title={l10n.discovery.atAShop}
        description={l10n.discovery.atAShopDescription}
        highlighted
        onTap={() => pages.open(paths.atShop)}
      />
      <ModeCard
        icon="moped_outlined"
        title={l10n.discovery.comeToMe}
        description={l10n.discovery.comeToMeDescription}
        highlighted={false}
        onTap={() => pages.open(paths.comeToMe)}
      />
      {user && <RebookSection userId={user.id} />}
      <TopRatedSection />
    </div>
  );
}

function Header() {
  const l10n = useL10n();
  const pages = usePages();
  const label = useQuery(userLocationLabelProvider()).data;
  const greetings: Record<DayPeriod, string> = {
    morning: l10n.discovery.goodMorning,
    afternoon: l10n.discovery.goodAfternoon,
    evening: l10n.discovery.goodEvening,
  };
  return (
    <div className={styles.header}>
      <div className={styles.where}>
        <span className={styles.greeting}>{greetings[greeting(new Date().getHours())]}</span>
        <span className={styles.location}>
          <Icon name="location_on" size={16} className={styles.locationIcon} />
          <span className={styles.locationLabel} data-testid="location-label">
            {label || l10n.discovery.currentLocation}
          </span>
        </span>
      </div>
      <button
        type="button"
        className={styles.bell}
        aria-label={l10n.settings.notifications}
        onClick={() => pages.open(paths.notificationSettings)}
      >
        <Icon name="notifications_outlined" />
      </button>
    </div>
  );
}

interface ModeCardProps {
  icon: string;
  title: string;
  description: string;
  highlighted: boolean;
  onTap: () => void;
}

function ModeCard({ icon, title, description, highlighted, onTap }: ModeCardProps) {
  return (
    <Card button onClick={onTap} className={`${styles.modeCard} ${highlighted ? styles.highlighted : ''}`}>
      <div className={styles.modeRow}>
        <span className={styles.modeTile}>
          <Icon name={icon} size={26} />
        </span>
        <span className={styles.modeText}>
          <span className={styles.modeTitle}>{title}</span>
          <span className={styles.modeDescription}>{description}</span>
        </span>
        <Icon name="chevron_right" className={styles.chevron} />
      </div>
    </Card>
  );
}

function TopRatedSection() {
  const l10n = useL10n();
  const pages = usePages();
  const shops = useQuery(approvedShopsProvider());
  const from = useQuery(userLocationProvider()).data ?? AppConstants.defaultCenter;
  if (shops.isPending) {
    return (
      <div className={styles.topRatedLoading}>
        <IonSpinner name="circular" />
      </div>
    );
  }
  const picked = shops.data ? topRatedShops(shops.data, from) : [];
  if (picked.length === 0) return null;
  return (
    <section className={styles.topRated}>
      <div className={styles.sectionHeader}>
        <h2 className="app-title-medium">{l10n.discovery.topRatedNearby}</h2>
        <IonButton fill="clear" onClick={() => pages.open(paths.atShop)}>
          {l10n.discovery.seeAll}
        </IonButton>
      </div>
      <div className={styles.strip}>
        {picked.map(({ shop, km }) => (
          <TopRatedCard key={shop.id} shop={shop} km={km} />
        ))}
      </div>
    </section>
  );
}

function TopRatedCard({ shop, km }: { shop: ShopListItem; km: number }) {
  const pages = usePages();
  return (
    <button
      type="button"
      className={styles.topCard}
      data-testid="top-rated-card"
      onClick={() => pages.open(paths.shopDetails(shop.id))}
    >
      <span className={styles.topPhoto}>
        <ShopPhoto reference={shop.thumbnailUrl ?? shopThumbUrl(shop.id)} iconSize={24} />
      </span>
      <Isolated className={styles.topName} data-testid="top-rated-name">
        {shop.name}
      </Isolated>
      <span className={styles.topMeta}>
        <Icon name="star" size={13} className={styles.star} />
        <span>{ratingText(shop.rating)}</span>
        <span className={styles.topDistance}>
          · <Isolated>{formatDistance(km)}</Isolated>
        </span>
      </span>
      <ShopOpenStatus
        weeklyHours={shop.weeklyHours}
        openingHours={shop.openingHours}
        className={styles.topStatus}
      />
    </button>
  );
}
