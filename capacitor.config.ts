import type { CapacitorConfig } from '@capacitor/cli';

// The app id doubles as the custom URL scheme of the Google sign-in redirect
// (<appId>://login-callback); keep it equal to VITE_APP_ID.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'ma.snipwell.app',
  appName: 'Snipwell',
  webDir: 'dist',
};

export default config;
