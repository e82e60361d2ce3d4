// A Vite dev server of its own, for harness pages and benchmarks, against the backend at `backendUrl`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';

export interface DevServer {
  url: string;
  close(): Promise<void>;
}

export async function startDevServer(backendUrl: string): Promise<DevServer> {
  process.env.VITE_SUPABASE_URL = backendUrl;
  // Servers in parallel workers must not share one dependency cache, or one server's
  // re-optimisation reloads the pages of another mid-test. Scanning every entry up front
  // keeps a server from discovering dependencies (and reloading) while a test runs.
  const cacheDir = mkdtempSync(join(tmpdir(), 'snipwell-vite-'));
  const server = await createServer({
    logLevel: 'warn',
    cacheDir,
    optimizeDeps: { entries: ['index.html', 'e2e/harness/*.html', 'bench/harness/*.html'] },
    server: { port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  return {
    url: server.resolvedUrls!.local[0],
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
