// The Capacitor CLI is run through scripts/capacitor.mjs (it needs a newer Node than
// the app), so it is not installed here and its config type is not imported.
// The app id doubles as the custom URL scheme of the Google sign-in redirect
// (<appId>://login-callback); keep it equal to VITE_APP_ID.
const config = {
  appId: process.env.VITE_APP_ID?.trim() || 'ma.snipwell.app',
  appName: 'Snipwell',
  webDir: 'dist',
  plugins: {
    // The splash stays until the first screen is drawn (see src/core/native_chrome.ts);
    // its colours are the native projects' own, one per light and dark mode.
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 200 },
  },
};

export default config;
