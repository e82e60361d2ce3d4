import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { appLinkFilesPlugin } from './scripts/app_link_files.ts';
import { sharePreviewPlugin } from './scripts/share_preview_plugin.ts';
import { shopLandingBuild } from './scripts/shop_landing_build.ts';
import { startPreloadPlugin } from './scripts/start_preload.ts';
import { themeSheetPlugin } from './scripts/theme_sheet.ts';

// The version shown in the app comes from the package unless the build sets it.
process.env.VITE_APP_VERSION ??= JSON.parse(readFileSync('package.json', 'utf8')).version;

// Ionic's packages declare no `sideEffects`, so without this hint the bundler keeps
// every Ionic component in the first chunk. Their CSS must still be kept.
const sideEffectFree = (id: string) => /node_modules\/(@ionic|@stencil)\//.test(id) && !id.endsWith('.css');

// Ionic React wraps its tab bar in `React.memo` with no pure mark, so the unused wrapper would keep the tab,
// tab-bar and back-button elements and the icon element in the first chunk.
const pureIonicMemo: Plugin = {
  name: 'pure-ionic-memo',
  transform(code, id) {
    if (!id.includes('/node_modules/@ionic/react/dist/')) return;
    // Lines stay where they were, so the package's own source map still holds.
    return { code: code.replaceAll('React.memo(', '/*@__PURE__*/ React.memo('), map: null };
  },
};

// The theme's page background (light `surfaceContainerLow`), behind the title bars and the start-up splash.
const pageBackground = '#FAF7F1';

// How the app presents itself to the browser and to the previews of its links.
const appName = 'Snipwell';
const appDescription = 'Find a barber shop in Morocco, book a time, or have a barber come to you.';

const installableApp = VitePWA({
  // The worker is our own (src/OneSignalSDKWorker.ts); the plugin fills in the list of files it precaches.
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'OneSignalSDKWorker.ts',
  // Registered by core/app_update.ts; a new version waits for the user's reload.
  injectRegister: false,
  registerType: 'prompt',
  injectManifest: {
    // The manifest, its icons and `includeAssets` join the list by themselves; listing them twice breaks updates.
    // The illustrations are inlined into the scripts. Of the font's subsets only those of the app's languages
    // are kept offline; text in another script (a name in Cyrillic, say) fetches its subset when online.
    globPatterns: ['**/*.{html,js,css}', 'assets/rubik-{latin,latin-ext,arabic}-wght-*.woff2'],
    rollupFormat: 'iife',
  },
  includeAssets: ['favicon.svg', 'favicon.ico', 'apple-touch-icon-180x180.png'],
  manifest: {
    // The app's identity for the browser, kept should the start address ever change.
    id: '/',
    name: appName,
    short_name: appName,
    description: appDescription,
    lang: 'en',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: pageBackground,
    background_color: pageBackground,
    categories: ['lifestyle', 'business'],
    icons: [
      { src: 'pwa-64x64.png', sizes: '64x64', type: 'image/png', purpose: 'any' },
      { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'maskable-icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // For the browser's install dialog only, so not precached: the app at 390 × 844 in English.
    screenshots: [
      {
        src: 'screenshots/explore.png',
        sizes: '390x844',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'Book at a shop, or have a barber come to you',
      },
      {
        src: 'screenshots/shop.png',
        sizes: '390x844',
        type: 'image/png',
        form_factor: 'narrow',
        label: "A shop's hours, work and services, and its booking button",
      },
    ],
  },
});

// The shop's landing page, a script the page's start preload runs (see start_preload.ts).
const shopLanding = shopLandingBuild();

export default defineConfig({
  plugins: [
    react(),
    themeSheetPlugin(),
    pureIonicMemo,
    installableApp,
    appLinkFilesPlugin(),
    shopLanding,
    startPreloadPlugin(shopLanding.files),
    sharePreviewPlugin({ name: appName, description: appDescription }),
  ],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree(id),
        // Ionic React's unused wrapper classes extend `React.Component`; read as a side effect, that
        // reference alone kept them, and the elements they wrap, in the bundle.
        propertyReadSideEffects: false,
        // Ionic React builds each wrapper with these factories at load time; a wrapper
        // nobody renders need not be built, nor its element's code bundled.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createInlineOverlayComponent'],
      },
    },
  },
});
