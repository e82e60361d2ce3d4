import { memo } from 'react';
import { formatDistance } from '../../../core/format';
import { shopThumbUrl } from '../../../core/shop_photos';
import type { ShopListItem } from '../../../data/models/barber_shop';
import { useL10n } from '../../../l10n/l10n_provider';
import { Isolated } from '../../common/isolated';
import { ShopOpenStatus } from '../../common/shop_open_status';
import { ShopPhoto } from '../../common/shop_photo';
import { ShopTrustMarks } from '../shop_trust_marks';
import styles from './explore_screen.module.css';

interface ShopCardProps {
  shop: ShopListItem;
  km: number;
  onTap: (shop: ShopListItem) => void;
}

/** One shop of the finder's list. */
export const ShopCard = memo(function ShopCard({ shop, km, onTap }: ShopCardProps) {
  const l10n = useL10n();
  return (
    <button type="button" className={styles.card} onClick={() => onTap(shop)} data-testid="shop-card">
      <span className={styles.cardPhoto}>
        <ShopPhoto reference={shop.thumbnailUrl ?? shopThumbUrl(shop.id)} iconSize={22} />
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitleRow}>
          <Isolated className={styles.cardName}>{shop.name}</Isolated>
          <ShopTrustMarks shop={shop} newLabel={l10n.labels.shopTrustLevel.newShop} />
        </span>
        <span className={styles.cardMeta}>
          <Isolated className={styles.cardDistance}>{formatDistance(km)}</Isolated>
          <span className={styles.separator}>{'  ·  '}</span>
          <ShopOpenStatus
            weeklyHours={shop.weeklyHours}
            openingHours={shop.openingHours}
            className={styles.cardHours}
          />
        </span>
        {shop.offersHomeService && (
          <span className={styles.cardHome}>
            <span className={styles.dot} />
            {l10n.discovery.comesToYou}
          </span>
        )}
      </span>
    </button>
  );
});

interface FilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  dotColor?: string;
}

export function FilterChipX({ label, selected, onTap, dotColor }: FilterChipProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.chipPill}>
        {dotColor && !selected && <span className={styles.dot} style={{ background: dotColor }} />}
        {label}
      </span>
    </button>
  );
}
