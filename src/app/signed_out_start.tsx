import { useEffect } from 'react';
import { afterFirstPaint } from '../core/after_first_paint';
import { fetchAccountCode } from '../data/providers';
import { reloadableLazy } from '../features/common/reloadable_lazy';
import { RoleSelectScreen } from '../features/onboarding/role_select_screen';
import { onboardingSeenProvider, useOnboardingSeen } from '../shell/onboarding_state';

// Shown once per device, so only a first start fetches it.
const OnboardingScreen = reloadableLazy(() =>
  import('../features/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
);

/**
 * On a first start the slides' code is fetched at once (the page already asked for it), so they are
 * drawn without a wait. Resolves once it is there, or at once when the slides are not shown.
 */
export function startOnboardingIfFirstStart(): Promise<void> {
  if (onboardingSeenProvider.get()) return Promise.resolve();
  // A failed download is the gate's to show and retry when it draws the slides.
  return OnboardingScreen.preload().catch(() => undefined);
}

/** Watched only while nobody is signed in, so finishing the slides switches to the role selection at once. */
export function SignedOutStart() {
  // Drawn without the accounts code, which comes once this is on show, before a sign-in can need it.
  // A failed download is tried again by the sign-in itself.
  useEffect(() => afterFirstPaint(() => void fetchAccountCode().catch(() => undefined)), []);
  return useOnboardingSeen() ? <RoleSelectScreen /> : <OnboardingScreen />;
}
