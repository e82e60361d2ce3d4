/**
 * The owner's home on its own page, for the journeys in owner.spec.ts, until the
 * root application's role gate can host it. It signs in through the real account
 * controller against the local backend; `?lang=ar|en|fr&theme=light|dark` picks the
 * language and the mode.
 */
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { darkModeClass, installTheme } from '../../src/app/theme';
import '../../src/core/date_locales';
import { LocalStore } from '../../src/data/local/local_store';
import { createQueryClient } from '../../src/data/query_client';
import { initSupabase } from '../../src/data/supabase_client';
import { useAuthController, useAuthState } from '../../src/features/auth/auth_controller';
import { ShopHome } from '../../src/features/shop/shop_home';
import { L10nProvider } from '../../src/l10n/l10n_provider';

/**
 * Read once, when the module loads. Another language or mode needs the page opened again with a
 * new query string.
 */
const params = new URLSearchParams(location.search);

/**
 * Only a failure is handled here, as text in the alert line. On success the form sets nothing
 * itself: Gate replaces it once the auth state carries a user.
 */
function SignIn() {
  const controller = useAuthController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [failure, setFailure] = useState('');
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonInput label="Email" value={email} onIonInput={(e) => setEmail(e.detail.value ?? '')} />
        <IonInput
          label="Password"
          type="password"
          value={password}
          onIonInput={(e) => setPassword(e.detail.value ?? '')}
        />
        <IonButton
          onClick={() => controller.login(email, password).catch((e: unknown) => setFailure(String(e)))}
        >
          Sign in
        </IonButton>
        <p role="alert">{failure}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Loading and error are ruled out before `user` is read, so the sign-in form is not drawn while
 * the auth state is still unsettled.
 */
function Gate() {
  const auth = useAuthState();
  if (auth.status === 'loading') return null;
  if (auth.status === 'error') return <p>{String(auth.error)}</p>;
  return auth.user ? <ShopHome /> : <SignIn />;
}

async function start() {
  setupIonicReact({ mode: 'md' });
  // Awaited before the client is set up and the first render, so nothing below runs while the
  // store is still opening. If it rejects, nothing is drawn.
  await LocalStore.init();
  initSupabase();
  installTheme();
  // The second argument forces the class on or off: only `theme=dark` adds it, while `light`, a
  // missing value or any other word removes it.
  document.documentElement.classList.toggle(darkModeClass, params.get('theme') === 'dark');
  createRoot(document.getElementById('root')!).render(
    <QueryClientProvider client={createQueryClient()}>
      <L10nProvider chosen={params.get('lang') ?? 'en'}>
        <IonApp>
          <Gate />
        </IonApp>
      </L10nProvider>
    </QueryClientProvider>,
  );
}

void start();
