import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { appLinkFilesPlugin } from './scripts/app_link_files';

// The version shown in the app comes from the package unless the build sets it.
process.env.VITE_APP_VERSION ??= JSON.parse(readFileSync('package.json', 'utf8')).version;

// Ionic's packages declare no `sideEffects`, so without this hint the bundler keeps
// every Ionic component in the first chunk. Their CSS must still be kept.
const sideEffectFree = (id: string) => /node_modules\/(@ionic|@stencil)\//.test(id) && !id.endsWith('.css');

export default defineConfig({
  plugins: [react(), appLinkFilesPlugin()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree(id),
        // Ionic React builds each wrapper with these factories at load time; a wrapper
        // nobody renders need not be built, nor its element's code bundled.
        manualPureFunctions: ['createReactComponent', 'createForwardRef', 'createInlineOverlayComponent'],
      },
    },
  },
});
