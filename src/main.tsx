import { createRoot } from 'react-dom/client';
import { SnipwellApp } from './app/app';
import { followThemeOnStatusBar, hideSplashScreen } from './app/native_chrome';
import { installTheme } from './app/theme';
import { followThemeMode } from './app/theme_mode_provider';
import { registerAppWorker } from './core/app_update';
import { config, pushEnabled } from './core/config';
// Importing the date-fns locales of the three languages is all the loading dates need; Intl has every locale.
import './core/date_locales';
import { pushService } from './core/push_config';
import { errorMessage, reportError } from './core/report_error';
import { followConnectivity } from './data/connectivity';
import { LocalStore } from './data/local/local_store';
import { initSupabase } from './data/supabase_client';

const rootElement = document.getElementById('root')!;

async function start(): Promise<void> {
  await LocalStore.init();
  initSupabase();
  followConnectivity();
  // The theme's colours and the stored mode go on the page before the first paint.
  installTheme();
  followThemeMode();
  followThemeOnStatusBar();

  if (pushEnabled) {
    // Not awaited: the first screen shows at once and the permission prompt comes over it.
    pushService.initialise(config.oneSignalAppId).catch(console.error);
    pushService.requestPermission(true).catch(console.error);
  }

  createRoot(rootElement).render(<SnipwellApp />);
  // Not awaited: the worker matters for the next start and for updates, never for this one.
  registerAppWorker().catch((error: unknown) => reportError(error, 'service worker'));
}

start().catch((error: unknown) => {
  console.error(error);
  // Nothing of the app exists yet, so no translated text either: say it plainly rather than leave a blank page.
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = `Snipwell could not start: ${errorMessage(error)}`;
  rootElement.replaceChildren(message);
  hideSplashScreen();
});
