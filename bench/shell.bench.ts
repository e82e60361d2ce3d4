/**
 * The first screen's weight and speed on the production build: every byte the browser
 * fetches from the app before the role selection is visible (fonts, icons and lazily
 * loaded chunks included), and, median of cold loads in Chromium slowed down 4×, the
 * time to the role selection and, for a returning customer, to the explore tab and its
 * top-rated cards, also on a slow 4G link.
 */
import { type Browser, chromium } from '@playwright/test';
import { AuthClient } from '@supabase/auth-js';
import { demoAccounts, demoPassword } from '../backend/demo_accounts';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../test/chromium';

export const name = "shell: first screen bytes, role selection and a returning customer's explore tab";

const appPort = Number(process.env.BENCH_APP_PORT ?? 4391);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 54391);
const loads = 10;
// A slow-4G load takes seconds; three keep the step to about a minute.
const slowLoads = 3;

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

/** A server that has already exited (e.g. a preview refused by Vite's lock) is no reason to leave the other running. */
function stop(server: ChildProcess): void {
  if (!server.pid || server.exitCode !== null || server.signalCode !== null) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

// Scripts below are texts, not functions: the TypeScript runner would add helpers the page does not have.
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Chromium's throttling, as a slow 4G link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const slow4g = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

interface Load {
  /** Instants from navigation start, by the name of what became visible. */
  at: Record<string, number>;
  /** App files fetched before the first mark, with their bytes on the wire. */
  files: Map<string, number>;
}

interface LoadOptions {
  network?: typeof slow4g;
  /**
   * The app as a returning visitor has it: an earlier, unmeasured visit installed its
   * service worker, which serves every file it precached, so only data crosses the network.
   */
  installed?: boolean;
}

/** One load in a fresh context, cold unless `installed`; `marks` are CSS selectors, the first of which is the first screen. */
async function measuredLoad(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  setup: string,
  { network, installed = false }: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (installed) {
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
  }
  const watch = `
    ${setup}
    window.marks = {};
    const wanted = ${JSON.stringify(marks)};
    const look = () => {
      for (const [name, selector] of Object.entries(wanted)) {
        if (window.marks[name]) continue;
        const found = [...document.querySelectorAll(selector)].find((e) => e.getBoundingClientRect().height > 0);
        if (found) window.marks[name] = performance.now();
      }
      if (Object.keys(window.marks).length < Object.keys(wanted).length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  `;
  await page.addInitScript(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  const urls = new Map<string, string>();
  const files = new Map<string, number>();
  let firstScreenShown = false;
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    const file = urls.get(e.requestId);
    if (!firstScreenShown && file?.startsWith(url)) files.set(new URL(file).pathname, e.encodedDataLength);
  });
  await page.goto(url);
  const first = Object.keys(marks)[0];
  await page.waitForFunction(
    (name) => (window as unknown as { marks: Record<string, number> }).marks[name],
    first,
    {
      timeout: 60_000,
    },
  );
  firstScreenShown = true;
  await page.waitForFunction(
    (count) => Object.keys((window as unknown as { marks: object }).marks).length === count,
    Object.keys(marks).length,
    { timeout: 60_000 },
  );
  const at = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
  await context.close();
  return { at, files };
}

async function medianOf(loads: number, load: () => Promise<Load>): Promise<Record<string, number>> {
  const runs: Load[] = [];
  for (let i = 0; i < loads; i++) runs.push(await load());
  return Object.fromEntries(
    Object.keys(runs[0].at).map((name) => [name, median(runs.map((r) => r.at[name]))]),
  );
}

/** A customer's saved session, as the app keeps it in the browser, so a load starts signed in. */
async function returningCustomer(backendUrl: string, anonKey: string): Promise<string> {
  const auth = new AuthClient({
    url: `${backendUrl}/auth/v1`,
    headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    persistSession: false,
  });
  const { data, error } = await auth.signInWithPassword({
    email: demoAccounts.customer.email,
    password: demoPassword,
  });
  if (error) throw error;
  const key = `CapacitorStorage.sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
  return `
    localStorage.setItem('snipwell.meta.onboarding_seen', 'true');
    localStorage.setItem('snipwell.session.lastRole', '"customer"');
    localStorage.setItem(${JSON.stringify(key)}, ${JSON.stringify(JSON.stringify(data.session))});
  `;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const s = (n: number) => `${(n / 1000).toFixed(2)} s`;

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'snipwell-bench-'));
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SUPABASE_URL: backendUrl },
  });
  const backend = spawn(
    'npx',
    ['tsx', 'backend/main.ts', '--memory', '--dev-endpoints', '--port', String(backendPort)],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
      detached: true,
    },
  );
  let output = '';
  const announced = new Promise<string>((resolve) =>
    backend.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('anon key:')) resolve(output);
    }),
  );
  const preview = start('npx', [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    String(appPort),
    '--strictPort',
  ]);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  try {
    await waitFor(`${backendUrl}/health`);
    await waitFor(appUrl);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const roleSelection = { roleSelection: '.role-tile' };
    const signedOut = "localStorage.setItem('snipwell.meta.onboarding_seen', 'true');";

    const { files } = await measuredLoad(browser, appUrl, roleSelection, signedOut);
    let gzip = 0;
    let code = 0;
    let wire = 0;
    for (const [path, bytes] of files) {
      const file = join(outDir, path === '/' ? 'index.html' : path);
      // An address the build has no file for is answered with the page itself.
      const size = gzipSync(readFileSync(existsSync(file) ? file : join(outDir, 'index.html'))).length;
      gzip += size;
      wire += bytes;
      if (/\.(js|css)$/.test(path)) code += size;
    }
    console.log(
      `all bytes before the first screen (${files.size} files): ${kb(gzip)} gzip, ${kb(wire)} on the wire as the preview server sent them, gzip-compressed (was ~4.27 MB gzip; target ≤ 200 KB)`,
    );
    console.log(`first-screen JS+CSS, gzip: ${kb(code)} (was 243.6 KB; target ≤ 170 KB)`);

    const shown = await medianOf(loads, () => measuredLoad(browser, appUrl, roleSelection, signedOut));
    console.log(
      `role selection visible, CPU 4×: median ${ms(shown.roleSelection)} of ${loads} cold loads (was 720–940 ms; target ≤ 500 ms)`,
    );

    const anonKey = (await announced).match(/anon key: (\S+)/)?.[1];
    if (!anonKey) throw new Error('the backend announced no anon key');
    const customer = await returningCustomer(backendUrl, anonKey);
    // The home's own navigation bar, not an Ionic tab bar.
    const home = { exploreTab: '.nav-bar [role="tab"]', topRated: '[data-testid="top-rated-card"]' };
    const fast = await medianOf(loads, () => measuredLoad(browser, appUrl, home, customer));
    console.log(
      `returning customer, CPU 4×, median of ${loads} cold loads: explore tab ${ms(fast.exploreTab)} / top-rated cards ${ms(fast.topRated)} (was 1,175 / 1,584 ms; target ≤ 700 / ≤ 1,000 ms)`,
    );
    const slow = await medianOf(slowLoads, () =>
      measuredLoad(browser, appUrl, home, customer, { network: slow4g }),
    );
    console.log(
      `returning customer, slow 4G + CPU 4×, median of ${slowLoads} cold loads: explore tab ${s(slow.exploreTab)} / top-rated cards ${s(slow.topRated)} (was 4.46 / 6.12 s; target ≤ 2.5 / ≤ 3.5 s)`,
    );
    // The same visit with the app kept by its service worker from an earlier one, as a
    // returning visitor's browser keeps it: only the session's data comes over the link.
    const kept = await medianOf(slowLoads, () =>
      measuredLoad(browser, appUrl, home, customer, { network: slow4g, installed: true }),
    );
    console.log(
      `returning customer with the app kept by its service worker, slow 4G + CPU 4×, median of ${slowLoads} loads: explore tab ${s(kept.exploreTab)} / top-rated cards ${s(kept.topRated)}`,
    );
    await browser.close();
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
