import type { BarberShop } from '../../../data/models/barber_shop';
import { useL10n } from '../../../l10n/l10n_provider';
import { IsolatedIn } from '../../common/isolated';
import styles from './shop_details.module.css';

/**
 * The line under a shop's address: its opening hours as the owner wrote them and,
 * if it has one, its home-service mark. The one place a shop's page says when it
 * is open, so a live open-or-closed status goes here.
 */
export function ShopOpenLine({ shop }: { shop: BarberShop }) {
  const t = useL10n().discovery;
  return (
    <p className={styles.openLine}>
      <span className={styles.open}>
        <IsolatedIn sentence={t.openHours} value={shop.openingHours} />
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
