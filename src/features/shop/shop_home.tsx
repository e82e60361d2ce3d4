import { IonContent, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import type { BarberShop } from '../../data/models/barber_shop';
import { ownerShopsProvider } from '../../data/shops';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthState } from '../../data/auth_controller';
import { bookingsTab, profileTab, tab } from '../common/home_tabs';
import { TabScaffold } from '../common/tab_scaffold';
import { ErrorState } from '../common/error_state';
import { reloadableLazy } from '../common/reloadable_lazy';
import { ManageShopScreen } from './manage_shop_screen';
import { RegisterShopScreen } from './register_shop_screen';
import './icon_paths';

// The workspace opens on the shop (a tapped notification may open another tab): the others' code comes once it is on show.
const RequestsInboxScreen = reloadableLazy(() =>
  import('./requests_inbox_screen').then((m) => m.RequestsInboxScreen),
);
const BookingsScreen = reloadableLazy(() => import('./bookings_screen').then((m) => m.BookingsScreen));

function Centred({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div
        style={{ display: 'grid', placeItems: 'center', height: '100%', padding: 16, textAlign: 'center' }}
      >
        {children}
      </div>
    </IonContent>
  );
}

/**
 * An owner's home: the registration form until the owner has a shop, then the
 * four-tab workspace of the first shop listed, whatever its review state.
 */
export function ShopHome() {
  const auth = useAuthState();
  const user = auth.status === 'data' ? auth.user : null;
  const shops = useQuery({ ...ownerShopsProvider(user?.id ?? ''), enabled: user !== null });
  if (!user) return null;
  if (shops.isPending) {
    return (
      <Centred>
        <IonSpinner name="circular" />
      </Centred>
    );
  }
  if (shops.isError) return <ErrorState error={shops.error} onRetry={() => shops.refetch()} />;
  const [first] = shops.data;
  return first ? <OwnerWorkspace shop={first} /> : <RegisterShopScreen />;
}

function OwnerWorkspace({ shop }: { shop: BarberShop }) {
  const l10n = useL10n();
  return (
    <TabScaffold
      tabs={[
        tab(l10n.homes.myShop, 'storefront_outlined', 'storefront', <ManageShopScreen shop={shop} />),
        {
          ...tab(l10n.homes.requests, 'moped_outlined', 'moped', <RequestsInboxScreen shop={shop} />),
          name: 'requests',
        },
        bookingsTab(l10n, <BookingsScreen shopId={shop.id} days={shop} />),
        profileTab(l10n),
      ]}
    />
  );
}
