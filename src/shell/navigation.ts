import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { paths } from './paths';

/** Opening and closing pages above the gate. */
export function usePages() {
  const router = useIonRouter();
  return {
    open: useCallback((path: string) => router.push(path, 'forward', 'push'), [router]),
    /** Back to the page beneath; after a refresh there is none in the stack, so the gate. */
    close: useCallback(() => {
      if (router.canGoBack()) router.goBack();
      else router.push(paths.gate, 'back', 'replace');
    }, [router]),
    /** Leaves every pushed page: the gate's page alone remains. */
    closeAll: useCallback(() => router.navigateRoot(paths.gate), [router]),
  };
}
