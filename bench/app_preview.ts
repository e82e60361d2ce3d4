// A production build of the app (or of a bench page) served on a free port, against the backend at `backendUrl`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

export interface AppPreview {
  baseURL: string;
  close(): Promise<void>;
}

export async function previewBuild(backendUrl: string, input?: string): Promise<AppPreview> {
  process.env.VITE_SUPABASE_URL = backendUrl;
  const outDir = mkdtempSync(join(tmpdir(), 'snipwell-bench-'));
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(input ? { rolldownOptions: { input } } : {}) },
    });
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1' },
    });
    const baseURL = server.resolvedUrls?.local[0];
    if (!baseURL) throw new Error('the preview server gave no address');
    return {
      baseURL,
      async close() {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
