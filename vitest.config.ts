import { defineConfig } from 'vitest/config';

// Date-time conversions are checked again under zones east and west of UTC, with and without summer time.
const timeZones = ['Africa/Casablanca', 'Asia/Tokyo', 'America/New_York'];
const zoneTests = 'src/**/*.tz.test.ts';
// Days of 23 and 25 hours, around the clock changes Morocco makes for Ramadan.
const casablancaTests = 'src/**/*.casablanca{,.int}.test.ts';

export default defineConfig({
  test: {
    passWithNoTests: true,
    globalSetup: ['test/backend_setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.ts',
            'src/**/*.test.tsx',
            'backend/**/*.test.ts',
            'supabase/**/*.test.ts',
            'scripts/**/*.test.ts',
            'test/**/*.test.ts',
          ],
          // The Edge Functions' own tests run on Deno (npm run test:functions).
          exclude: [zoneTests, casablancaTests, 'supabase/functions/**'],
        },
      },
      ...timeZones.map((tz) => ({
        extends: true as const,
        test: { name: `tz ${tz}`, include: [zoneTests], env: { TZ: tz } },
      })),
      {
        extends: true,
        test: {
          name: 'casablanca clock changes',
          include: [casablancaTests],
          env: { TZ: 'Africa/Casablanca' },
        },
      },
    ],
  },
});
