/**
 * The first screen's weight and speed: the gzip size of the JavaScript and CSS the
 * production build's index.html loads up front, and the time from navigation start
 * to the role selection being visible in Chromium slowed down 4×, median of 10 cold loads.
 */
import { chromium } from '@playwright/test';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../test/chromium';

export const name = 'shell: first screen size and time to role selection';

const appPort = Number(process.env.BENCH_APP_PORT ?? 4391);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 54391);
const loads = 10;

/** The files index.html makes the browser fetch before the first screen: entry, preloads, stylesheets. */
export function firstScreenFiles(indexHtml: string): string[] {
  const found = new Set<string>();
  for (const m of indexHtml.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(m[1]);
  for (const m of indexHtml.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g))
    found.add(m[1]);
  return [...found];
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** A server in its own process group, so stopping it also stops what npx started under it. */
function start(command: string, args: string[]): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', detached: true });
}

function stop(server: ChildProcess): void {
  if (server.pid) process.kill(-server.pid, 'SIGTERM');
}

// A script text, not a function: the TypeScript runner would add helpers the page does not have.
const watchForRoleSelection = `
  localStorage.setItem('snipwell.meta.onboarding_seen', 'true');
  const seen = () => {
    const tile = document.querySelector('.role-tile');
    if (tile && tile.getBoundingClientRect().height > 0) window.roleSelectionAt = performance.now();
    else requestAnimationFrame(seen);
  };
  requestAnimationFrame(seen);
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'snipwell-bench-'));
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SUPABASE_URL: backendUrl },
  });

  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  let js = 0;
  let css = 0;
  for (const file of firstScreenFiles(html)) {
    const size = gzipSync(readFileSync(join(outDir, file))).length;
    if (file.endsWith('.css')) css += size;
    else js += size;
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(
    `first screen, gzip: JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} (target < 250 KB, aim 170 KB)`,
  );

  const backend = start('npx', [
    'tsx',
    'backend/main.ts',
    '--memory',
    '--dev-endpoints',
    '--port',
    String(backendPort),
  ]);
  const preview = start('npx', [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    String(appPort),
    '--strictPort',
  ]);
  try {
    await waitFor(`${backendUrl}/health`);
    await waitFor(`http://127.0.0.1:${appPort}/`);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const times: number[] = [];
    for (let i = 0; i < loads; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(watchForRoleSelection);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://127.0.0.1:${appPort}/`);
      const at = await page.waitForFunction(
        () => (window as unknown as { roleSelectionAt?: number }).roleSelectionAt,
      );
      times.push((await at.jsonValue()) as number);
      await context.close();
    }
    await browser.close();
    console.log(
      `navigation start → role selection visible, CPU 4× slower: median ${median(times).toFixed(0)} ms of ${loads} cold loads ` +
        `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}; target < 1500 ms)`,
    );
  } finally {
    stop(preview);
    stop(backend);
  }
}

if (process.argv[1]?.endsWith('shell.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
