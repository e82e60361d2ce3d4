import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './test/chromium';

// Each checkout that runs journeys at the same time needs its own ports.
const appPort = Number(process.env.E2E_APP_PORT ?? 4179);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 54329);
const backendUrl = `http://127.0.0.1:${backendPort}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'retain-on-failure',
    // The app's worker would serve every journey from its cache; only the installable-app journeys let it run.
    serviceWorkers: 'block',
  },
  // The backend comes first: the app is built against its URL.
  webServer: [
    {
      command: `npx tsx backend/main.ts --memory --dev-endpoints --port ${backendPort}`,
      url: `${backendUrl}/health`,
      // Every journey signs in from this one address.
      env: { SNIPWELL_AUTH_RATE_LIMIT_PER_ADDRESS: '100000' },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite build --logLevel warn && npx vite preview --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      env: { VITE_SUPABASE_URL: backendUrl },
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
  ],
});
