import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, type ReactNode, Suspense } from 'react';
import { useAuthState } from '../data/auth_controller';
import { errorText } from '../features/common/error_text';
import { OnboardingScreen } from '../features/onboarding/onboarding_screen';
import { useOnboardingSeen } from '../features/onboarding/onboarding_state';
import { RoleSelectScreen } from '../features/onboarding/role_select_screen';
import { useL10n } from '../l10n/l10n_provider';
import './auth_gate.css';

// Each role's workspace loads only once someone of that role is signed in; the first screen needs none of them.
const CustomerHome = lazy(() =>
  import('../features/customer/customer_home').then((m) => ({ default: m.CustomerHome })),
);
const ShopHome = lazy(() => import('../features/shop/shop_home').then((m) => ({ default: m.ShopHome })));
const AdminHome = lazy(() => import('../features/admin/admin_home').then((m) => ({ default: m.AdminHome })));

function Centred({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div className="gate-centred">{children}</div>
    </IonContent>
  );
}

const progress = (
  <Centred>
    <IonSpinner name="circular" aria-label="…" />
  </Centred>
);

/** Watched only while nobody is signed in, so finishing the slides switches to the role selection at once. */
function SignedOutStart() {
  return useOnboardingSeen() ? <RoleSelectScreen /> : <OnboardingScreen />;
}

function GateScreen() {
  const l = useL10n();
  const state = useAuthState();
  switch (state.status) {
    case 'loading':
      return progress;
    case 'error':
      return (
        <Centred>
          <p role="alert">{l.app.somethingWentWrong(errorText(l, state.error))}</p>
        </Centred>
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
      <Suspense fallback={progress}>
        <GateScreen />
      </Suspense>
    </IonPage>
  );
}
