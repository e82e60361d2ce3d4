import type { BarberShop } from '../../../data/models/barber_shop';
import { useL10n } from '../../../l10n/l10n_provider';
import { IsolatedIn } from '../../common/isolated';
import { ShopOpenStatus } from '../../common/shop_open_status';
import styles from './shop_details.module.css';

/**
 * The line under a shop's address: whether it is open now, read live from its week,
 * or its hours as the owner wrote them when it has no week; and, if it has one, its
 * home-service mark. The one place a shop's page says when it is open.
 */
export function ShopOpenLine({ shop }: { shop: BarberShop }) {
  const t = useL10n().discovery;
  return (
    <p className={styles.openLine}>
      <span className={styles.open}>
        {shop.weeklyHours ? (
          <ShopOpenStatus weeklyHours={shop.weeklyHours} openingHours={shop.openingHours} />
        ) : (
          <IsolatedIn sentence={t.openHours} value={shop.openingHours} />
        )}
      </span>
      {shop.offersHomeService && (
        <>
          <span className={styles.separator}>{'   ·   '}</span>
          <span className={styles.comesToYou}>{t.comesToYouMark}</span>
        </>
      )}
    </p>
  );
}
