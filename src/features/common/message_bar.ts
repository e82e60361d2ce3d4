import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/** How long a transient message stays, as the platform's short message bar does. */
const messageDurationMs = 4000;

/**
 * Shows a short message at the bottom of the screen. The bar lives above every
 * page, so a message shown just before a page closes stays visible after it.
 */
export function useMessageBar(): (message: string) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string) => {
      void present({ message, duration: messageDurationMs, position: 'bottom' });
    },
    [present],
  );
}
