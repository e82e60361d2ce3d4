import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { useOnline } from '../data/connectivity';
import { authControllerProvider, holdFirstAccountLoad } from '../data/auth_controller';
import { ErrorBoundary } from '../features/common/error_boundary';
import { LazyPageStack } from './lazy_page_stack';
import { L10nProvider } from '../l10n/l10n_provider';
import { useLocale } from '../shell/locale_provider';
import { type FirstScreen, firstScreenAt } from './first_screen_address';
import { FirstScreens, startFirstScreenCode } from './first_screens';
import { hideSplashScreen } from './native_chrome';
import { OfflineBanner } from './offline_banner';
import { useReloadOffered } from '../features/common/use_reload_offered';
import { UpdateOffer } from './update_offer';
import { drawsCustomerHomeAhead, startLastRoleHome } from './role_homes';
import { defineIonicRoot } from './ionic_root';
import { afterFirstPaint } from '../core/after_first_paint';
import { startOnboardingIfFirstStart } from './signed_out_start';

/**
 * Someone signed out at an address a first screen shows is served it without the
 * page stack; anyone else gets the stack at once.
 */
function firstScreenOfStart(): FirstScreen | null {
  const state = authControllerProvider().getState();
  return state.status === 'data' && !state.user ? firstScreenAt(window.location) : null;
}

let firstScreen: FirstScreen | null = null;

/**
 * Called once the backend client exists, before the first screen is drawn: starts what that
 * screen will need. Resolves once the first draw can be made without waiting for code.
 */
export function startFirstScreen(): Promise<void> {
  const lastRoleHome = startLastRoleHome();
  // A customer's home drawn ahead needs no profile for its first frame, so the session's restore and
  // the profile read wait until that frame is painted rather than share the main thread with it.
  holdFirstAccountLoad(
    lastRoleHome.then(() =>
      drawsCustomerHomeAhead() ? new Promise<void>((shown) => afterFirstPaint(shown)) : undefined,
    ),
  );
  // The account state starts loading now, not when the first draw first asks for it.
  authControllerProvider();
  firstScreen = firstScreenOfStart();
  const slidesCode = startOnboardingIfFirstStart();
  if (firstScreen) {
    startFirstScreenCode(firstScreen);
    // A failed download is the page stack's to show: it needs the root too.
    const defineRoot = () => void defineIonicRoot().catch(() => undefined);
    if (firstScreen.kind !== 'start') {
      defineRoot();
      return Promise.resolve();
    }
    // The slides and the role selection draw no Ionic element: its setup waits until they are painted.
    afterFirstPaint(defineRoot);
    // Drawn once their code is there: a first draw without it would show the progress, and fetch its code.
    return slidesCode;
  }
  // Nothing is shown before the stack, so it is drawn once its code is there: drawn earlier, it would
  // first commit an empty fallback, and React holds back what replaces a fallback for a while.
  // A failed download is shown where the stack is drawn. The gate's first draw also waits to know
  // whether it draws the customer's home ahead, which costs no more than that home's download.
  return Promise.all([LazyPageStack.preload().catch(() => undefined), lastRoleHome]).then(() => undefined);
}

/**
 * The root: the texts of the language in force (which also set the document's
 * language and direction) and either a signed-out first screen, drawn before the
 * page stack is there (see `FirstScreens`), or the page stack (each screen that
 * loads data brings the state container, see `withQueries`), with the
 * offline banner and the offer of a newer version above it. The theme follows its setting on the document root
 * (see `followThemeMode`), animated by the theme sheet. Whatever fails to draw
 * below the texts ends on a screen that offers a way out, never a blank page.
 */
export function SnipwellApp() {
  const chosen = useLocale();
  const online = useOnline();
  const updateOffered = useReloadOffered();
  const banner = !online || updateOffered;
  const app = useRef<HTMLIonAppElement>(null);
  // Toggled on its own: a class React set would replace those the element gives itself.
  useLayoutEffect(() => void app.current?.classList.toggle('app-banner', banner), [banner]);
  // The launch splash stays up until this first draw.
  useEffect(hideSplashScreen, []);
  return (
    <L10nProvider chosen={chosen}>
      <ErrorBoundary>
        <ion-app ref={app} className="ion-page">
          <OfflineBanner />
          <UpdateOffer />
          {firstScreen ? (
            <FirstScreens screen={firstScreen} />
          ) : (
            <Suspense fallback={null}>
              <LazyPageStack />
            </Suspense>
          )}
        </ion-app>
      </ErrorBoundary>
    </L10nProvider>
  );
}
