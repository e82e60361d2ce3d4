/**
 * The home-service screens as the app shows them, signed in as one user, for the
 * journeys in home_service.spec.ts and its benchmark:
 * `?screen=come-to-me|owner|my-requests&email=…&password=…&lang=ar|en|fr&theme=light|dark`.
 * "owner" is the owner's workspace, whose second tab is the request inbox.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { darkModeClass, installTheme } from '../../src/app/theme';
import '../../src/core/date_locales';
import { LocalStore } from '../../src/data/local/local_store';
import { createQueryClient } from '../../src/data/query_client';
import { initSupabase } from '../../src/data/supabase_client';
import { authControllerProvider } from '../../src/features/auth/auth_controller';
import { ComeToMeScreen } from '../../src/features/customer/home_service/come_to_me_screen';
import { MyBookingsScreen } from '../../src/features/customer/my_bookings/my_bookings_screen';
import { ShopHome } from '../../src/features/shop/shop_home';
import { L10nProvider } from '../../src/l10n/l10n_provider';

const params = new URLSearchParams(location.search);
/**
 * Functions rather than ready elements, so only the screen asked for is created, and not before
 * the login is done.
 */
const screens = {
  'come-to-me': () => <ComeToMeScreen />,
  owner: () => <ShopHome />,
  'my-requests': () => <MyBookingsScreen />,
} as const;

/**
 * Sets everything up in order and renders last, so the screen's first render already has the
 * store, the client, the theme and a signed-in user.
 */
async function start(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await LocalStore.init();
  initSupabase();
  installTheme();
  document.documentElement.classList.toggle(darkModeClass, params.get('theme') === 'dark');
  // A failed login rejects here, before anything is rendered. The fallback password applies only
  // when the parameter is missing; an empty one is passed on as empty.
  await authControllerProvider().login(params.get('email') ?? '', params.get('password') ?? 'snipwell-demo');
  // The cast only satisfies the type checker. A name not in the list gives undefined, and calling
  // it below throws, which rejects start().
  const screen = screens[(params.get('screen') ?? 'come-to-me') as keyof typeof screens];
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <QueryClientProvider client={createQueryClient()}>
        <L10nProvider chosen={params.get('lang') ?? 'en'}>
          <IonReactRouter>{screen()}</IonReactRouter>
        </L10nProvider>
      </QueryClientProvider>
    </IonApp>,
  );
}

start().catch((error: unknown) => {
  // Puts the reason on the page itself, so a failed start shows as text instead of a blank screen.
  document.body.textContent = `Harness failed: ${error instanceof Error ? error.message : String(error)}`;
});
