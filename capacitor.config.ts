// The Capacitor CLI is run through scripts/capacitor.mjs (it needs a newer Node than
// the app), so it is not installed here and its config type is not imported.
// The app id doubles as the custom URL scheme of the Google sign-in redirect
// (<appId>://login-callback); keep it equal to VITE_APP_ID.
const config = {
  appId: process.env.VITE_APP_ID ?? 'ma.snipwell.app',
  appName: 'Snipwell',
  webDir: 'dist',
};

export default config;
