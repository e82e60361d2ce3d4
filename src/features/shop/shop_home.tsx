import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { lazy, type ReactNode, Suspense } from 'react';
import { ownerShopsProvider } from '../../data/query_providers';
import { useL10n } from '../../l10n/l10n_provider';
import { useAuthState } from '../auth/auth_controller';
import { errorText } from './owner_overlays';
import { RegisterShopScreen } from './register_shop_screen';

// The workspace is large and only owners with a shop need it.
const OwnerWorkspace = lazy(() => import('./owner_workspace'));

function FullScreen({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>
        <div
          style={{ display: 'grid', placeItems: 'center', height: '100%', padding: 16, textAlign: 'center' }}
        >
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

const loading = (
  <FullScreen>
    <IonSpinner name="circular" />
  </FullScreen>
);

/** An owner's home: the registration form until the owner has a shop, then the workspace of the first one. */
export function ShopHome({ profileTab }: { profileTab?: ReactNode }) {
  const l10n = useL10n();
  const auth = useAuthState();
  const user = auth.status === 'data' ? auth.user : null;
  const shops = useQuery({ ...ownerShopsProvider(user?.id ?? ''), enabled: user !== null });
  if (!user) return null;
  if (shops.isPending) return loading;
  if (shops.isError) return <FullScreen>{l10n.common.error(errorText(shops.error))}</FullScreen>;
  const [first] = shops.data;
  if (!first) return <RegisterShopScreen />;
  return (
    <Suspense fallback={loading}>
      <OwnerWorkspace shop={first} profileTab={profileTab} />
    </Suspense>
  );
}
