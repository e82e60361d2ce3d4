import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { type Pages, PagesContext } from '../shell/navigation';
import { paths } from '../shell/paths';
import { useAndroidBackExit } from './android_back';
import { useAppLinks } from './app_links';
import { AuthGate } from './auth_gate';
import { useNotificationTaps } from './notification_taps';
import { useRouterPages } from './router_pages';
import { useBackClosesOverlays } from './overlay_back';
import { pageRoutes } from './pages';

interface PageStackProps {
  /** Told once the stack's first page is on show, with the stack's own moves. */
  onShown?: (pages: Pages) => void;
  /** Kept out of sight while a first screen drawn without it is still in its place. */
  hidden?: boolean;
}

/** Tells `onShown` when the first page has entered; page events do not bubble, so they are caught on their way down. */
function useFirstPageShown(pages: Pages, onShown: PageStackProps['onShown']): void {
  const latest = useRef({ pages, onShown });
  useEffect(() => {
    latest.current = { pages, onShown };
  });
  useEffect(() => {
    const entered = () => latest.current.onShown?.(latest.current.pages);
    document.addEventListener('ionViewDidEnter', entered, { capture: true, once: true });
    return () => document.removeEventListener('ionViewDidEnter', entered, { capture: true });
  }, []);
}

function Pages({ onShown, hidden }: PageStackProps) {
  const pages = useRouterPages();
  useAndroidBackExit();
  useBackClosesOverlays();
  useNotificationTaps();
  useAppLinks();
  useFirstPageShown(pages, onShown);
  return (
    <PagesContext.Provider value={pages}>
      <IonRouterOutlet className={hidden ? 'stack-coming' : undefined}>
        <Routes>
          <Route path={paths.gate} element={<AuthGate />} />
          {pageRoutes}
          <Route path="*" element={<Navigate to={paths.gate} replace />} />
        </Routes>
      </IonRouterOutlet>
    </PagesContext.Provider>
  );
}

/** The page stack: every page by its address, with the router's transitions and the back buttons' moves. */
export function PageStack(props: PageStackProps) {
  return (
    <IonReactRouter>
      <Pages {...props} />
    </IonReactRouter>
  );
}
