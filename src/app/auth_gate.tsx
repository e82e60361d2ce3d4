import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, Suspense, useEffect } from 'react';
import { afterFirstPaint } from '../core/after_first_paint';
import { useAuthController, useAuthState } from '../data/auth_controller';
import { ErrorBoundary } from '../features/common/error_boundary';
import { ErrorState } from '../features/common/error_state';
import { onboardingSeenProvider, useOnboardingSeen } from '../shell/onboarding_state';
import { reloadableLazy } from '../features/common/reloadable_lazy';
import { RoleSelectScreen } from '../features/onboarding/role_select_screen';
import { fetchAccountCode } from '../data/providers';
import { roleHomes } from './role_homes';
import './auth_gate.css';

const { customer: CustomerHome, owner: ShopHome, admin: AdminHome } = roleHomes;

// Shown once per device, so only a first start fetches it.
const OnboardingScreen = reloadableLazy(() =>
  import('../features/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
);

/** On a first start the slides' code is fetched at once (the page already asked for it), so they are drawn without a wait. */
export function startOnboardingIfFirstStart(): void {
  // A failed download is the gate's to show and retry when it draws the slides.
  if (!onboardingSeenProvider.get()) OnboardingScreen.preload().catch(() => undefined);
}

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
  // Drawn without the accounts code, which comes once this is on show, before a sign-in can need it.
  // A failed download is tried again by the sign-in itself.
  useEffect(() => afterFirstPaint(() => void fetchAccountCode().catch(() => undefined)), []);
  return useOnboardingSeen() ? <RoleSelectScreen /> : <OnboardingScreen />;
}

function GateScreen() {
  const controller = useAuthController();
  const state = useAuthState();
  switch (state.status) {
    case 'loading':
      return progress;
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
        <Suspense fallback={progress}>
          <GateScreen />
        </Suspense>
      </ErrorBoundary>
    </IonPage>
  );
}
