import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'backend/**/*.test.ts', 'supabase/**/*.test.ts'],
    passWithNoTests: true,
    globalSetup: ['test/backend_setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
