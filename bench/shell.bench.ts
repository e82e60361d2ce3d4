/**
 * The first screens' weight and speed on the production build, against the floor: a
 * plain React page with the first slide's content, built and served beside the app and
 * loaded in turn with it in the same run, so each time is also given as a ratio to the
 * floor's under the same CPU and network. All loads run in Chromium slowed down 4×:
 * - every byte the browser fetches before the role selection is visible, and the
 *   JS+CSS asked for before the first contentful paint;
 * - the first slide of a new visitor and the role selection of a returning signed-out one;
 * - a shared shop link opened cold by a new visitor, on slow 4G and on 3G;
 * - a returning customer's explore tab and top-rated cards, cold and with the app kept
 *   by its service worker.
 * With `BENCH_SHELL_AGAINST` naming a git revision, that revision is built too, served on
 * `BENCH_AGAINST_PORT` (the app's port + 1 unless set), and its first slide, role
 * selection and kept explore tab are loaded in turn with this checkout's: a change weighed
 * in one run, beyond the machine's drift between runs.
 */
import { type Browser, chromium } from '@playwright/test';
import { AuthClient } from '@supabase/auth-js';
import { demoAccounts, demoPassword } from '../backend/demo_accounts';
import react from '@vitejs/plugin-react';
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { demoShops } from '../backend/demo_accounts';
import { chromiumArgs, chromiumPath } from '../test/chromium';
import { buildRevision } from './revision_build';

export const name =
  "shell: first screens, a shared shop link and a returning customer's explore tab, as ratios to a plain React page";

const appPort = Number(process.env.BENCH_APP_PORT ?? 4391);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 54391);
// A revision whose first slide and role selection are loaded in turn with this checkout's, to weigh a change.
const against = process.env.BENCH_SHELL_AGAINST;
const againstPort = Number(process.env.BENCH_AGAINST_PORT ?? appPort + 1);
const loads = 10;
// A throttled load takes seconds; three keep each throttled step to a minute or two.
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

// Chromium's throttling, in bytes per second: a slow 4G link (150 ms round trip, 1.6 Mbit/s
// down, 750 kbit/s up) and a 3G one (400 ms, 400 kbit/s down and up).
const slow4g = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const threeG = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

interface Load {
  /** Instants from navigation start, by the name of what became visible. */
  at: Record<string, number>;
  /** App files fetched before the first mark, with their bytes on the wire. */
  files: Map<string, number>;
  /** Paths of the scripts and style sheets asked for before the first contentful paint. */
  beforePaint: string[];
}

interface LoadOptions {
  network?: typeof slow4g;
  /**
   * The app as a returning visitor has it: an earlier, unmeasured visit installed its
   * service worker, which serves every file it precached, so only data crosses the network.
   */
  installed?: boolean;
}

/**
 * How the page tells of each mark: through the console, not by being waited on. Waiting
 * on a page (`waitForFunction`) first runs the test tool's own script in it, about 20 ms
 * of work at 4× CPU, which lands amid the start of a page still busy after its load
 * event, as the app is, and after the draw of one that is done by then, as the floor is.
 */
const markSeen = 'bench mark seen: ';

/** One load in a fresh context, cold unless `installed`; `marks` are CSS selectors, the first of which is the first screen. */
async function measuredLoad(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  setup: string,
  { network, installed = false }: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (installed) {
    const visit = await context.newPage();
    await visit.goto(url);
    await visit.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60_000,
    });
    // The visitor comes back in a new tab, as one reopening the app does: loaded in the same
    // tab, the measured load would also time the earlier page's own unloading.
    await visit.close();
  }
  const page = await context.newPage();
  const watch = `
    ${setup}
    window.marks = {};
    const wanted = ${JSON.stringify(marks)};
    const look = () => {
      for (const [name, selector] of Object.entries(wanted)) {
        if (window.marks[name]) continue;
        const found = [...document.querySelectorAll(selector)].find((e) => e.getBoundingClientRect().height > 0);
        if (!found) continue;
        window.marks[name] = performance.now();
        console.debug(${JSON.stringify(markSeen)} + name);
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
  const first = Object.keys(marks)[0];
  const seen = new Set<string>();
  const allSeen = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url}: only ${[...seen].join(', ')} seen`)), 60_000);
    page.on('console', (message) => {
      if (!message.text().startsWith(markSeen)) return;
      seen.add(message.text().slice(markSeen.length));
      if (seen.has(first)) firstScreenShown = true;
      if (seen.size < Object.keys(marks).length) return;
      clearTimeout(timer);
      resolve();
    });
  });
  await Promise.all([page.goto(url), allSeen]);
  // The first mark can be seen before the browser reports the paint that showed it.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const at = await page.evaluate(() => (window as unknown as { marks: Record<string, number> }).marks);
  const beforePaint = await page.evaluate(`(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return performance
      .getEntriesByType('resource')
      .filter((r) => paint && r.startTime < paint.startTime && /\\.(js|css)$/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname);
  })()`);
  await context.close();
  return { at, files, beforePaint: beforePaint as string[] };
}

interface Measured {
  /** The median instant of each mark. */
  at: Record<string, number>;
  /** The last load, for what it fetched. */
  last: Load;
}

/**
 * Runs the loads in turn, `rounds` times over, so that the machine's drift in the
 * run touches each alike; gives each one's medians, by the same keys.
 */
async function alternated<T extends Record<string, () => Promise<Load>>>(
  rounds: number,
  loads: T,
): Promise<{ [K in keyof T]: Measured }> {
  const runs = Object.fromEntries(Object.keys(loads).map((key) => [key, [] as Load[]]));
  for (let i = 0; i < rounds; i++) {
    for (const key of Object.keys(loads)) runs[key].push(await loads[key]());
  }
  const measured = (list: Load[]): Measured => ({
    at: Object.fromEntries(
      Object.keys(list[0].at).map((name) => [name, median(list.map((r) => r.at[name]))]),
    ),
    last: list[list.length - 1],
  });
  return Object.fromEntries(Object.entries(runs).map(([key, list]) => [key, measured(list)])) as {
    [K in keyof T]: Measured;
  };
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

const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

/** The floor page, built on its own under `floor/` of the app's build, so the app's preview serves both alike. */
async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'error',
    root: join(dirname(fileURLToPath(import.meta.url)), 'floor'),
    base: '/floor/',
    plugins: [react()],
    build: { outDir: join(outDir, 'floor'), emptyOutDir: true, target: 'es2022' },
  });
}

/** The gzip size of the built files at these paths, and of the scripts and sheets among them. */
function builtSizes(outDir: string, paths: Iterable<string>): { all: number; code: number } {
  let all = 0;
  let code = 0;
  for (const path of paths) {
    const file = join(outDir, path === '/' ? 'index.html' : path);
    // An address the build has no file for is answered with the page itself.
    const size = gzipSync(readFileSync(existsSync(file) ? file : join(outDir, 'index.html'))).length;
    all += size;
    if (/\.(js|css)$/.test(path)) code += size;
  }
  return { all, code };
}

export async function run(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'snipwell-bench-'));
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  // The build and its preview server, whose shop links read the shop for their preview, use this backend.
  process.env.VITE_SUPABASE_URL = backendUrl;
  // Its own folder and no lock, so a build or preview of the same checkout running meanwhile stops neither.
  execFileSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'],
    { stdio: 'inherit' },
  );
  await buildFloor(outDir);
  const againstDir = against && buildRevision(against, { ...process.env, VITE_SUPABASE_URL: backendUrl });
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
    '--bypass-lock',
    '--outDir',
    outDir,
    '--port',
    String(appPort),
    '--strictPort',
  ]);
  const againstPreview =
    againstDir &&
    start('npx', [
      'vite',
      'preview',
      '--bypass-lock',
      '--outDir',
      againstDir,
      '--port',
      String(againstPort),
      '--strictPort',
    ]);
  const againstUrl = `http://127.0.0.1:${againstPort}/`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const floorUrl = `${appUrl}floor/index.html`;
  const shopUrl = `${appUrl}shop/${demoShops.owner2}`;
  try {
    await waitFor(`${backendUrl}/health`);
    await waitFor(appUrl);
    await waitFor(floorUrl);
    if (againstPreview) await waitFor(againstUrl);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    const firstSlide = { firstSlide: '.onboarding-title' };
    const roleSelection = { roleSelection: '.role-tile' };
    // Drawn first by the landing page, then by the app's own page, which takes its place.
    const shopShown = {
      shopName: '[data-testid="landing-shop-name"], [data-testid="shop-name"]',
      bookButton: '[data-testid="landing-book-now"], [data-testid="book-now"]',
      appShopName: '[data-testid="shop-name"]',
    };
    const newVisitor = '';
    const signedOut = "localStorage.setItem('snipwell.meta.onboarding_seen', 'true');";

    const { files } = await measuredLoad(browser, appUrl, roleSelection, signedOut);
    const before = builtSizes(outDir, files.keys());
    let wire = 0;
    for (const bytes of files.values()) wire += bytes;
    console.log(
      `all bytes before the role selection is visible (${files.size} files): ${kb(before.all)} gzip, ${kb(wire)} on the wire as the preview server sent them, gzip-compressed (target ≤ 200 KB)`,
    );
    console.log(`JS+CSS before the role selection is visible, gzip: ${kb(before.code)} (target ≤ 170 KB)`);

    const anonKey = (await announced).match(/anon key: (\S+)/)?.[1];
    if (!anonKey) throw new Error('the backend announced no anon key');
    const customer = await returningCustomer(backendUrl, anonKey);
    // The home's own navigation bar, not an Ionic tab bar.
    const home = { exploreTab: '.nav-bar [role="tab"]', topRated: '[data-testid="top-rated-card"]' };

    const cpu = await alternated(loads, {
      floor: () => measuredLoad(browser, floorUrl, firstSlide, newVisitor),
      firstSlide: () => measuredLoad(browser, appUrl, firstSlide, newVisitor),
      roleSelection: () => measuredLoad(browser, appUrl, roleSelection, signedOut),
      cold: () => measuredLoad(browser, appUrl, home, customer),
      kept: () => measuredLoad(browser, appUrl, home, customer, { installed: true }),
      ...(againstPreview && {
        againstFirstSlide: () => measuredLoad(browser, againstUrl, firstSlide, newVisitor),
        againstRoleSelection: () => measuredLoad(browser, againstUrl, roleSelection, signedOut),
        againstKept: () => measuredLoad(browser, againstUrl, home, customer, { installed: true }),
      }),
    });
    const floor = cpu.floor.at.firstSlide;
    console.log(
      `\nCPU 4×, medians of ${loads} loads alternated; the plain React page's first slide: ${ms(floor)}`,
    );
    for (const [label, shown, target] of [
      ['first slide visible (new visitor)', cpu.firstSlide.at.firstSlide, '≤ 1.5×'],
      ['role selection visible (returning signed-out visitor)', cpu.roleSelection.at.roleSelection, '≤ 1.5×'],
      ['returning customer, cold: explore tab', cpu.cold.at.exploreTab, '—'],
      ['returning customer, cold: top-rated cards', cpu.cold.at.topRated, '—'],
      ['returning customer, app kept by its service worker: explore tab', cpu.kept.at.exploreTab, '≤ 2.0×'],
      ['returning customer, app kept by its service worker: top-rated cards', cpu.kept.at.topRated, '—'],
    ] as const) {
      console.log(`  ${label}: ${ms(shown)}, ${ratio(shown, floor)} (target ${target})`);
    }
    if (cpu.againstFirstSlide && cpu.againstRoleSelection && cpu.againstKept) {
      const [slide, roles, kept] = [
        cpu.againstFirstSlide.at.firstSlide,
        cpu.againstRoleSelection.at.roleSelection,
        cpu.againstKept.at.exploreTab,
      ];
      console.log(
        `  ${against}, in the same run: first slide ${ms(slide)}, ${ratio(slide, floor)} / role selection ${ms(roles)}, ${ratio(roles, floor)} / kept explore tab ${ms(kept)}, ${ratio(kept, floor)}`,
      );
    }
    for (const [label, measured] of [
      ['the first slide', cpu.firstSlide],
      ['the role selection', cpu.roleSelection],
    ] as const) {
      const { code } = builtSizes(outDir, measured.last.beforePaint);
      console.log(
        `  JS+CSS asked for before the first contentful paint, ${label}: ${kb(code)} gzip in ${measured.last.beforePaint.length} files (target ≤ 140 KB)`,
      );
    }

    for (const [network, label] of [
      [slow4g, 'slow 4G'],
      [threeG, '3G'],
    ] as const) {
      const slow = await alternated(slowLoads, {
        floor: () => measuredLoad(browser, floorUrl, firstSlide, newVisitor, { network }),
        shop: () => measuredLoad(browser, shopUrl, shopShown, newVisitor, { network }),
        ...(network === slow4g
          ? {
              cold: () => measuredLoad(browser, appUrl, home, customer, { network }),
              kept: () => measuredLoad(browser, appUrl, home, customer, { network, installed: true }),
            }
          : {}),
      });
      const slowFloor = slow.floor.at.firstSlide;
      console.log(
        `\n${label} + CPU 4×, medians of ${slowLoads} loads alternated; the plain React page's first slide: ${s(slowFloor)}`,
      );
      const shopShownAt = Math.max(slow.shop.at.shopName, slow.shop.at.bookButton);
      console.log(
        `  shared shop link, cold, new visitor: shop name and book button visible ${s(shopShownAt)}, ${ratio(shopShownAt, slowFloor)} (target ≤ 2.0×); ${kb(builtSizes(outDir, slow.shop.last.beforePaint).code)} JS+CSS before its first contentful paint; the app's own page in its place ${s(slow.shop.at.appShopName)}`,
      );
      for (const [kind, measured] of [
        ['cold', slow.cold],
        ['app kept by its service worker', slow.kept],
      ] as const) {
        if (!measured) continue;
        console.log(
          `  returning customer, ${kind}: explore tab ${s(measured.at.exploreTab)}, ${ratio(measured.at.exploreTab, slowFloor)} / top-rated cards ${s(measured.at.topRated)}, ${ratio(measured.at.topRated, slowFloor)}`,
        );
      }
    }
    await browser.close();
  } finally {
    stop(preview);
    if (againstPreview) stop(againstPreview);
    stop(backend);
  }
}

if (process.argv[1]?.endsWith('shell.bench.ts')) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
