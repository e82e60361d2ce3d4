import { createRoot } from 'react-dom/client';
import { SnipwellApp, startFirstScreen } from './app/app';
import { localeProvider } from './shell/locale_provider';
import { followThemeOnStatusBar, hideSplashScreen } from './app/native_chrome';
import './app/theme_styles';
import { startFont } from './app/fonts';
import { followThemeMode } from './shell/theme_mode_provider';
import { afterFirstPaint } from './core/after_first_paint';
import { noteRunningEntry, registerAppWorker } from './core/app_update';
import { config, pushEnabled } from './core/config';
import { pushService } from './core/push_config';
import { errorMessage, reportError } from './core/report_error';
import { followConnectivity } from './data/connectivity';
import { LocalStore } from './data/local/local_store';
import { initSupabase, signInReturnRead } from './data/supabase_client';
import { loadStartLanguage } from './l10n/l10n_provider';
import { dropShopLanding } from './shell/shop_landing_handover';

const rootElement = document.getElementById('root')!;

async function start(): Promise<void> {
  // This module is the build's entry: its address names the build.
  noteRunningEntry(import.meta.url);
  await LocalStore.init();
  // Fetched while the rest starts: the first screen is drawn in its own language, never in another's.
  const language = loadStartLanguage(localeProvider.get());
  initSupabase();
  // A failure here is the account state's to show, once the app is drawn.
  const signInReturn = signInReturnRead().catch((error: unknown) => reportError(error, 'Google sign-in'));
  const firstScreenCode = startFirstScreen();
  followConnectivity();
  // The stored mode goes on the page before the first paint.
  followThemeMode();
  followThemeOnStatusBar();
  await Promise.all([language, signInReturn, firstScreenCode]);

  startFont(localeProvider.get());
  createRoot(rootElement).render(<SnipwellApp />);
  // The worker matters for the next start and for updates, never for this one: its code comes once the first screen is painted.
  afterFirstPaint(
    () => void registerAppWorker().catch((error: unknown) => reportError(error, 'service worker')),
  );

  if (pushEnabled) {
    // The permission prompt comes over the first screen, and the push library's download never delays it.
    afterFirstPaint(() => {
      pushService.initialise(config.oneSignalAppId).catch((error: unknown) => reportError(error, 'push'));
      pushService.requestPermission(true).catch((error: unknown) => reportError(error, 'push permission'));
    });
  }
}

start().catch((error: unknown) => {
  reportError(error, 'start');
  // Nothing of the app exists yet, so no translated text either: say it plainly rather than leave a blank page.
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = `Snipwell could not start: ${errorMessage(error)}`;
  rootElement.replaceChildren(message);
  dropShopLanding();
  hideSplashScreen();
});
