import { createSetting, useSetting } from './setting';
import { metaBox } from '../data/local/local_store';

const [onboardingSeenProvider, setOnboardingSeenValue] = createSetting<boolean>(
  () => metaBox().get('onboarding_seen') === true,
);
export { onboardingSeenProvider };

export async function markOnboardingSeen(): Promise<void> {
  await metaBox().put('onboarding_seen', true);
  setOnboardingSeenValue(true);
}

export const useOnboardingSeen = (): boolean => useSetting(onboardingSeenProvider);
