import { useIonRouter } from '@ionic/react';

/** Leaves the page; a page opened straight from a link has nothing behind it, so it goes to the home. */
export function useClosePage(): () => void {
  const router = useIonRouter();
  return () => (router.canGoBack() ? router.goBack() : router.push('/', 'back'));
}
