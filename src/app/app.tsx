import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { useOnline } from '../data/connectivity';
import { authControllerProvider } from '../data/auth_controller';
import { ErrorBoundary } from '../features/common/error_boundary';
import { L10nProvider } from '../l10n/l10n_provider';
import { AuthGate, startOnboardingIfFirstStart } from './auth_gate';
import { useAndroidBackExit } from './android_back';
import { useAppLinks } from './app_links';
import { useBackClosesOverlays } from './overlay_back';
import { useNotificationTaps } from './notification_taps';
import { useLocale } from '../shell/locale_provider';
import { hideSplashScreen } from './native_chrome';
import { OfflineBanner } from './offline_banner';
import { UpdateOffer, useReloadOffered } from './update_offer';
import { pageRoutes } from './pages';
import { paths } from '../shell/paths';
import { startLastRoleHome } from './role_homes';

setupIonicReact({ mode: 'md' });

/** Called once the backend client exists, before the first screen is drawn: starts what that screen will need. */
export function startFirstScreen(): void {
  // The account state starts loading now, not when the first draw first asks for it.
  authControllerProvider();
  startLastRoleHome();
  startOnboardingIfFirstStart();
}

function Pages() {
  useAndroidBackExit();
  useBackClosesOverlays();
  useNotificationTaps();
  useAppLinks();
  return (
    <IonRouterOutlet>
      <Routes>
        <Route path={paths.gate} element={<AuthGate />} />
        {pageRoutes}
        <Route path="*" element={<Navigate to={paths.gate} replace />} />
      </Routes>
    </IonRouterOutlet>
  );
}

/**
 * The root: the texts of the language in force (which also set the document's
 * language and direction) and the page stack (each screen that loads data brings
 * the state container, see `withQueries`), with the
 * offline banner and the offer of a newer version above it. The theme follows its setting on the document root
 * (see `followThemeMode`), animated by the theme sheet. Whatever fails to draw
 * below the texts ends on a screen that offers a way out, never a blank page.
 */
export function SnipwellApp() {
  const chosen = useLocale();
  const online = useOnline();
  const updateOffered = useReloadOffered();
  // The launch splash stays up until this first draw.
  useEffect(hideSplashScreen, []);
  return (
    <L10nProvider chosen={chosen}>
      <ErrorBoundary>
        <IonApp className={online && !updateOffered ? undefined : 'app-banner'}>
          <OfflineBanner />
          <UpdateOffer />
          <IonReactRouter>
            <Pages />
          </IonReactRouter>
        </IonApp>
      </ErrorBoundary>
    </L10nProvider>
  );
}
