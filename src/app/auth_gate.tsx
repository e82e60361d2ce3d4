import { IonContent, IonPage } from '@ionic/react';
import { Suspense } from 'react';
import { useAuthController, useAuthState } from '../data/auth_controller';
import { ErrorBoundary } from '../features/common/error_boundary';
import { ErrorState } from '../features/common/error_state';
import { drawsCustomerHomeAhead, roleHomes } from './role_homes';
import { SignedOutStart } from './signed_out_start';
import { pageProgress } from './centred_page';

const { customer: CustomerHome, owner: ShopHome, admin: AdminHome } = roleHomes;

function GateScreen() {
  const controller = useAuthController();
  const state = useAuthState();
  switch (state.status) {
    case 'loading':
      return drawsCustomerHomeAhead() ? <CustomerHome /> : pageProgress;
    case 'error':
      // The controller also tries again by itself, with growing pauses and when the network returns.
      return (
        <IonContent>
          <ErrorState error={state.error} onRetry={() => controller.reload()} />
        </IonContent>
      );
    case 'data':
      if (!state.user) return <SignedOutStart />;
      switch (state.user.role) {
        case 'customer':
          return <CustomerHome />;
        case 'owner':
          return <ShopHome />;
        case 'admin':
          return <AdminHome />;
      }
  }
}

/**
 * The first page of the stack. What it shows follows the account state alone, so
 * signing in or out anywhere changes it without any navigation. It keeps one page
 * element for all its screens, so the router sees one page whose content changes.
 */
export function AuthGate() {
  return (
    <IonPage>
      <ErrorBoundary>
        <Suspense fallback={pageProgress}>
          <GateScreen />
        </Suspense>
      </ErrorBoundary>
    </IonPage>
  );
}
