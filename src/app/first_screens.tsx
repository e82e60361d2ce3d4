import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { afterFirstPaint } from '../core/after_first_paint';
import { useAuthState } from '../data/auth_controller';
import { ErrorBoundary } from '../features/common/error_boundary';
import { reloadableLazy } from '../features/common/reloadable_lazy';
import { LazyPageStack } from './lazy_page_stack';
import { PagesContext, type Pages } from '../shell/navigation';
import type { FirstScreen } from './first_screen_address';
import { SignedOutStart } from './signed_out_start';
import { withQueries } from './with_queries';
import './first_screens.css';

const AuthScreen = reloadableLazy(() => import('../features/auth/auth_screen').then((m) => m.AuthScreen));

const ShopDetailsScreen = reloadableLazy(
  withQueries(() =>
    import('../features/customer/shop_details/shop_details_screen').then((m) => m.ShopDetailsScreen),
  ),
);

// Ionic's spinner: its code, and Ionic's runtime with it, comes only when a screen has to wait for its own.
const PageProgress = reloadableLazy(() => import('./centred_page').then((m) => () => m.pageProgress));

/** Fetches the code of a cold start's first screen now, beside the rest of start-up. */
export function startFirstScreenCode(screen: FirstScreen): void {
  // A failed download is shown, and tried again, where the screen is drawn.
  if (screen.kind === 'signIn') AuthScreen.preload().catch(() => undefined);
  if (screen.kind === 'shop') ShopDetailsScreen.preload().catch(() => undefined);
}

function Drawn({ screen }: { screen: FirstScreen }) {
  switch (screen.kind) {
    case 'start':
      return <SignedOutStart />;
    case 'signIn':
      return <AuthScreen role={screen.role} />;
    case 'shop':
      return <ShopDetailsScreen shopId={screen.shopId} />;
  }
}

/**
 * A signed-out first screen drawn on its own, without the page stack, whose code
 * comes once the screen is painted. The stack is drawn when the person goes on (a
 * move from here: opening a page, going back) or someone signs in: it gets its
 * first page (this screen's address) ready out of sight, takes the place of this
 * screen, looking the same, and makes the move with its own transition. Should the
 * stack's code fail to come, its error takes the place of this screen.
 */
export function FirstScreens({ screen }: { screen: FirstScreen }) {
  const state = useAuthState();
  const signedIn = state.status === 'data' && state.user !== null;
  const [goneOn, setGoneOn] = useState(false);
  const [stackShown, setStackShown] = useState(false);
  const [stackFailed, setStackFailed] = useState(false);
  const stackPages = useRef<Pages | null>(null);
  const waiting = useRef<((pages: Pages) => void)[]>([]);
  // A failed download is tried again, and shown, once the stack is drawn.
  useEffect(() => afterFirstPaint(() => void LazyPageStack.preload().catch(() => undefined)), []);

  const handed = useMemo<Pages>(() => {
    const hand = (move: (pages: Pages) => void) => {
      if (stackPages.current) return move(stackPages.current);
      waiting.current.push(move);
      setGoneOn(true);
    };
    return {
      open: (path) => hand((pages) => pages.open(path)),
      close: () => hand((pages) => pages.close()),
      closeAll: () => hand((pages) => pages.closeAll()),
    };
  }, []);

  const shown = useCallback((pages: Pages) => {
    stackPages.current = pages;
    setStackShown(true);
    for (const move of waiting.current.splice(0)) move(pages);
  }, []);

  const stackDrawn = goneOn || signedIn;
  return (
    <>
      {stackDrawn && (
        <ErrorBoundary onError={() => setStackFailed(true)}>
          <Suspense fallback={null}>
            <LazyPageStack onShown={shown} hidden={!stackShown} />
          </Suspense>
        </ErrorBoundary>
      )}
      {!stackShown && !stackFailed && (
        <ion-router-outlet class="first-screen">
          <PagesContext.Provider value={handed}>
            {/* A page as the stack's are, without the stack's page manager: nothing here enters or leaves. */}
            <div className="ion-page">
              <ErrorBoundary>
                <Suspense
                  fallback={
                    <Suspense fallback={null}>
                      <PageProgress />
                    </Suspense>
                  }
                >
                  <Drawn screen={screen} />
                </Suspense>
              </ErrorBoundary>
            </div>
          </PagesContext.Provider>
        </ion-router-outlet>
      )}
    </>
  );
}
