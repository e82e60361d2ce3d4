/**
 * The administrator's home over the local backend, for the journeys in admin.spec.ts,
 * without the onboarding in front. `?lang=ar|en|fr&theme=light|dark` picks
 * the language and the mode; a bare sign-in form stands in for the sign-in screen.
 */
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { Route, Routes } from 'react-router-dom';
import { pageRoutes } from '../../src/app/pages';
import { RouterPages } from '../../src/app/router_pages';
import { darkModeClass } from '../../src/app/theme';
import '../../src/app/theme_styles';
import '../../src/app/font_faces';
import '../../src/core/date_locales';
import { errorMessage } from '../../src/core/report_error';
import { LocalStore } from '../../src/data/local/local_store';
import { authRepositoryProvider } from '../../src/data/providers';
import { createQueryClient } from '../../src/data/query_client';
import { initSupabase } from '../../src/data/supabase_client';
import { AdminHome } from '../../src/features/admin/admin_home';
import { useAuthState } from '../../src/data/auth_controller';
import { L10nProvider } from '../../src/l10n/l10n_provider';

const params = new URLSearchParams(location.search);
// Fixes the Material Design look, which Ionic would otherwise choose by platform.
setupIonicReact({ mode: 'md' });
// Awaited at the top level, so neither the Supabase set-up nor the first render starts before the
// local store is ready.
await LocalStore.init();
initSupabase();
// A missing theme, or a value other than "dark", removes the class and gives the light mode.
document.documentElement.classList.toggle(darkModeClass, params.get('theme') === 'dark');

/**
 * Has no step for success: Gate follows the auth state and replaces this form when a user appears.
 * Only a failed login is handled here, as text in the alert.
 */
function SignIn() {
  const [failure, setFailure] = useState('');
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page, ending the login
    // under way.
    event.preventDefault();
    const form = new FormData(event.currentTarget);
    authRepositoryProvider()
      .login(String(form.get('email')), String(form.get('password')))
      .catch((error: unknown) => setFailure(errorMessage(error)));
  };
  return (
    <main>
      <form onSubmit={submit} style={{ display: 'grid', gap: 8, padding: 16 }}>
        <label>
          Email <input name="email" type="email" />
        </label>
        <label>
          Password <input name="password" type="password" />
        </label>
        <button type="submit">Sign in</button>
        <p role="alert">{failure}</p>
      </form>
    </main>
  );
}

/**
 * Draws nothing until the auth state is known, so the sign-in form does not flash up before a
 * stored session has been read. After that, the user decides between the form and the routes.
 */
function Gate() {
  const auth = useAuthState();
  if (auth.status !== 'data') return null;
  if (!auth.user) return <SignIn />;
  // The hash router keeps the route behind the "#", so moving between pages leaves the language
  // and theme in the query string alone.
  return (
    <IonReactHashRouter>
      <RouterPages>
        <IonRouterOutlet>
          <Routes>
            <Route
              path="/"
              element={
                <IonPage>
                  <AdminHome />
                </IonPage>
              }
            />
            {pageRoutes}
          </Routes>
        </IonRouterOutlet>
      </RouterPages>
    </IonReactHashRouter>
  );
}

// English applies only when the address has no language; a given value is passed on unchanged.
createRoot(document.getElementById('root')!).render(
  <QueryClientProvider client={createQueryClient()}>
    <L10nProvider chosen={params.get('lang') ?? 'en'}>
      <IonApp>
        <Gate />
      </IonApp>
    </L10nProvider>
  </QueryClientProvider>,
);
