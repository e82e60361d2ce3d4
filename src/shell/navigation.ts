import { useIonRouter } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { paths } from './paths';

export interface Pages {
  open(path: string): void;
  /** Back to the page beneath; after a refresh there is none in the stack, so the gate. */
  close(): void;
  /** Leaves every pushed page: the gate's page alone remains. */
  closeAll(): void;
}

/**
 * Set around a first screen drawn before the page stack is there: its moves are
 * handed to the stack once it is, which then makes them as its own.
 */
export const HandedPages = createContext<Pages | null>(null);

/** Opening and closing pages above the gate. */
export function usePages(): Pages {
  const handed = useContext(HandedPages);
  const router = useIonRouter();
  const open = useCallback((path: string) => router.push(path, 'forward', 'push'), [router]);
  const close = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(paths.gate, 'back', 'replace');
  }, [router]);
  const closeAll = useCallback(() => router.navigateRoot(paths.gate), [router]);
  const own = useMemo(() => ({ open, close, closeAll }), [open, close, closeAll]);
  return handed ?? own;
}
