import { Capacitor } from '@capacitor/core';
import { reportError } from '../core/report_error';
import { AppTheme } from './theme';
import { themeModeProvider } from '../shell/theme_mode_provider';

/**
 * On a phone the status bar takes the page background and a text colour that reads
 * on it, in the mode in force, and follows every later change; in a browser its bar
 * takes the page background. The plugins are loaded only on a phone.
 */
export function followThemeOnStatusBar(): void {
  if (!Capacitor.isNativePlatform()) {
    followThemeOnBrowserBar();
    return;
  }
  const failed = (error: unknown) => reportError(error, 'Status bar');
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => {
      const apply = () => {
        const mode = themeModeProvider.get();
        // Style.Light is dark text for a light background, Style.Dark the reverse.
        StatusBar.setStyle({ style: mode === 'dark' ? Style.Dark : Style.Light }).catch(failed);
        // Android before 15 only: later versions draw the page under the bar.
        if (Capacitor.getPlatform() === 'android') {
          StatusBar.setBackgroundColor({ color: AppTheme[mode].scheme.surfaceContainerLow }).catch(failed);
        }
      };
      apply();
      themeModeProvider.subscribe(apply);
    })
    .catch(failed);
}

/** The theme colour starts as index.html sets it, before the first paint. */
function followThemeOnBrowserBar(): void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return;
  const apply = () => {
    meta.content = AppTheme[themeModeProvider.get()].scheme.surfaceContainerLow;
  };
  apply();
  themeModeProvider.subscribe(apply);
}

/** The launch splash stays up (capacitor.config.ts) until the first screen, or the start-up failure, is drawn. */
export function hideSplashScreen(): void {
  if (!Capacitor.isNativePlatform()) return;
  import('@capacitor/splash-screen')
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch((error: unknown) => reportError(error, 'Splash screen'));
}
