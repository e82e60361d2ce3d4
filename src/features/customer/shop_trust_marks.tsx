import type { ShopListItem } from '../../data/models/barber_shop';
import { ShopTrustLevel } from '../../data/models/enums';
import { Icon } from '../common/icon';
import { Isolated } from '../common/isolated';
import { ratingText } from './shop_details/shop_details_logic';
import styles from './shop_trust_marks.module.css';
import './icon_paths';

export interface ShopTrustMarksProps {
  shop: ShopListItem;
  /** The pill's text for a shop too new to be rated. */
  newLabel: string;
  /** The size beside a page title rather than in a list row. */
  large?: boolean;
}

/** What follows a shop's name: the verified mark, then a "new" pill or its rating. */
export function ShopTrustMarks({ shop, newLabel, large = false }: ShopTrustMarksProps) {
  const pill = large ? `${styles.pill} ${styles.large}` : styles.pill;
  return (
    <>
      {shop.trustLevel === ShopTrustLevel.verified && (
        <Icon name="verified" size={large ? 18 : 16} className={styles.verified} />
      )}
      {shop.trustLevel === ShopTrustLevel.newShop ? (
        <span className={`${pill} ${styles.newPill}`}>{newLabel}</span>
      ) : (
        <Isolated className={`${pill} ${styles.ratingPill}`} dir="ltr">
          ★ {ratingText(shop.rating)}
        </Isolated>
      )}
    </>
  );
}
