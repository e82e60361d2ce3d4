import { IonButton } from '@ionic/react';
import { paths } from '../../../shell/paths';
import { usePages } from '../../../shell/navigation';
import { useQuery } from '@tanstack/react-query';
import type { BarberShop } from '../../../data/models/barber_shop';
import { servicesForShopProvider } from '../../../data/services';
import { useL10n } from '../../../l10n/l10n_provider';
import { useLandingHandOver } from './landing_hand_over';
import { lowestPrice } from './shop_details_logic';
import { useSignInFirst } from './sign_in_first';
import styles from './shop_details.module.css';

/**
 * The bar under a shop's details: always enabled, with the lowest price once the
 * services are known. Someone not signed in signs in first, then goes on to book.
 * It takes the place of the landing page a shop's link may have opened with.
 */
export function ShopBookNowBar({ shop }: { shop: BarberShop }) {
  const l10n = useL10n();
  const pages = usePages();
  const bookFirst = useSignInFirst({
    shopId: shop.id,
    then: 'book',
    why: l10n.visits.signInToBook,
    action: () => pages.open(paths.booking(shop.id)),
  });
  const services = useQuery(servicesForShopProvider(shop.id));
  const from = services.data ? lowestPrice(services.data) : null;
  // With the services drawn, this page shows all the landing page did, and answers its book button.
  useLandingHandOver(shop.id, !services.isPending, bookFirst);
  return (
    <div className={styles.bookBar}>
      <IonButton expand="block" className={styles.bookButton} data-testid="book-now" onClick={bookFirst}>
        {from === null ? l10n.discovery.bookNow : l10n.discovery.bookNowFrom(from)}
      </IonButton>
    </div>
  );
}
