import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { useOnline } from '../data/connectivity';
import { createQueryClient } from '../data/query_client';
import { authControllerProvider } from '../data/auth_controller';
import { ErrorBoundary } from '../features/common/error_boundary';
import { L10nProvider } from '../l10n/l10n_provider';
import { AuthGate, startOnboardingIfFirstStart } from './auth_gate';
import { useAndroidBackExit } from './android_back';
import { useAppLinks } from './app_links';
import { useBackClosesOverlays } from './overlay_back';
import { useNotificationTaps } from './notification_taps';
import { useLocale } from './locale_provider';
import { hideSplashScreen } from './native_chrome';
import { OfflineBanner } from './offline_banner';
import { UpdateOffer, useReloadOffered } from './update_offer';
import { pageRoutes } from './pages';
import { paths } from './paths';
import { startLastRoleHome } from './role_homes';
import { keepCacheForOneUser } from './user_cache';

setupIonicReact({ mode: 'md' });

const queryClient = createQueryClient();

/** Called once the backend client exists, before the first screen is drawn: starts what that screen will need. */
export function startFirstScreen(): void {
  // The account state starts loading now, not when the first draw first asks for it.
  authControllerProvider();
  startLastRoleHome(queryClient);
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
 * language and direction), the state container and the page stack, with the
 * offline banner and the offer of a newer version above it. The theme follows its setting on the document root
 * (see `followThemeMode`), animated by the theme sheet. Whatever fails to draw
 * below the texts ends on a screen that offers a way out, never a blank page.
 */
export function SnipwellApp() {
  const chosen = useLocale();
  const online = useOnline();
  const updateOffered = useReloadOffered();
  useEffect(() => keepCacheForOneUser(queryClient, authControllerProvider()), []);
  // The launch splash stays up until this first draw.
  useEffect(hideSplashScreen, []);
  return (
    <L10nProvider chosen={chosen}>
      <ErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <IonApp className={online && !updateOffered ? undefined : 'app-banner'}>
            <OfflineBanner />
            <UpdateOffer />
            <IonReactRouter>
              <Pages />
            </IonReactRouter>
          </IonApp>
        </QueryClientProvider>
      </ErrorBoundary>
    </L10nProvider>
  );
}
