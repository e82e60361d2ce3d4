import { useIonRouter } from '@ionic/react';
import { type ReactNode, useMemo } from 'react';
import { type Pages, PagesContext } from '../shell/navigation';
import { paths } from '../shell/paths';

/** The stack's moves, made with the router's transitions. */
export function useRouterPages(): Pages {
  const router = useIonRouter();
  return useMemo(
    () => ({
      open: (path) => router.push(path, 'forward', 'push'),
      close: () => {
        if (router.canGoBack()) router.goBack();
        else router.push(paths.gate, 'back', 'replace');
      },
      closeAll: () => router.navigateRoot(paths.gate),
    }),
    [router],
  );
}

/** Hands the router's moves to the pages inside it (see `usePages`); inside the router. */
export function RouterPages({ children }: { children: ReactNode }) {
  return <PagesContext.Provider value={useRouterPages()}>{children}</PagesContext.Provider>;
}
