// A backend of its own for the server's conformance tests, on the small fixture schema.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend, type Backend, type BackendOptions } from '../server.ts';

export const fixtureMigrations = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

export function startFixtureBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ port: 0, migrationsDir: fixtureMigrations, seed: false, quiet: true, ...options });
}
