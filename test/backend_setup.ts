// Vitest global setup: one in-memory local backend with the real migrations and seed,
// shared by every integration test of the run.
import type { TestProject } from 'vitest/node';
import { defaultSignInLimits } from '../backend/rate_limits.ts';
import { startBackend, type Backend } from '../backend/server.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    anonKey: string;
    serviceRoleKey: string;
  }
}

let backend: Backend | undefined;

export async function setup(project: TestProject): Promise<void> {
  backend = await startBackend({
    port: 0,
    quiet: true,
    devEndpoints: true,
    // Every test signs in from this one address.
    signInLimits: { ...defaultSignInLimits, perAddress: 100_000 },
  });
  project.provide('backendUrl', backend.url);
  project.provide('anonKey', backend.anonKey);
  project.provide('serviceRoleKey', backend.serviceRoleKey);
}

export async function teardown(): Promise<void> {
  await backend?.stop();
}
