import { defineConfig, minimal2023Preset } from '@vite-pwa/assets-generator/config';

// Every icon and the favicon come from the one SVG mark; `npm run generate-pwa-assets` writes them beside it.
export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset: {
    ...minimal2023Preset,
    maskable: { ...minimal2023Preset.maskable, resizeOptions: { background: '#0F5C5C' } },
    apple: { ...minimal2023Preset.apple, resizeOptions: { background: '#0F5C5C' } },
  },
  images: ['public/favicon.svg'],
});
