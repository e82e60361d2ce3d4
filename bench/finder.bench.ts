// The shop finder of a production build in Chromium at a quarter of the CPU's speed: the time
// from a keystroke in its search field to the painted frame showing the filtered list, and to
// the later frame showing the pins, with 300 and with 5,000 approved shops. The redraw (the
// keystroke's script plus the frame that draws the list) is also reported without the idle wait
// for the display's next refresh, which depends on when in the refresh the key was pressed.
import { availableParallelism, loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
import { addExtraShops } from '../backend/extra_shops.ts';
import { startBackend } from '../backend/server.ts';
import { previewBuild } from './app_preview.ts';
import { median, percentile } from './stats.ts';
import { chromiumArgs, chromiumPath } from '../test/chromium.ts';

export const name = 'shop finder';

const cpuSlowdown = 4;
/** Typed one key at a time, then erased one key at a time: narrowing and widening searches. */
const typed = 'barbier atlas';

/** A 1 × 1 grey PNG: tiles answer with it, so the map draws without the network. */
const greyTile = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGO4c+cOAAVyAru/Ku6YAAAAAElFTkSuQmCC',
  'base64',
);

interface KeystrokeTimes {
  /** The redraw's own work: the script handling the keystroke, then the frame drawing its result. */
  redraw: number;
  /** From the keystroke to the end of that frame: the redraw plus the wait for the display's next refresh. */
  toFrame: number;
  /** From the keystroke to the end of the frame that shows the pins, which follow the list. */
  toPins: number;
}

/** What the finder's keystrokes took before its cards and pins were kept from one search to the next. */
const before: Record<number, string> = {
  300: 'to frame median 33–44 ms',
  5000: 'to frame p95 158 ms, max 242 ms',
};

/** Rounds of typing and erasing the text: enough keystrokes for a steady p95. */
const rounds = 4;

/**
 * Sets the search text as a keystroke would, once the page is idle: as between a person's
 * keystrokes, what the last one set off (pictures failing, lists growing) is done.
 */
function keystroke(page: Page, text: string): Promise<KeystrokeTimes> {
  return page.evaluate(
    (value) =>
      new Promise<KeystrokeTimes>((resolve) => {
        requestIdleCallback(
          () => {
            const input = document.querySelector<HTMLInputElement>('input[type="search"]')!;
            const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
            const start = performance.now();
            setValue.call(input, value);
            // The app renders the new results before the event returns.
            input.dispatchEvent(new Event('input', { bubbles: true }));
            const handled = performance.now();
            // The first task after a frame: its style, layout and paint are done. The app
            // moves the pins in the first task after the list's frame, queued before this one.
            // (No named functions here: the runner's compiler would wrap them in a helper the
            // page lacks.)
            requestAnimationFrame(() => {
              const frameStart = performance.now();
              setTimeout(() => {
                const end = performance.now();
                requestAnimationFrame(() =>
                  setTimeout(() =>
                    resolve({
                      redraw: handled - start + (end - frameStart),
                      toFrame: end - start,
                      toPins: performance.now() - start,
                    }),
                  ),
                );
              });
            });
          },
          { timeout: 500 },
        );
      }),
    text,
  );
}

async function measure(page: Page, shopCount: number): Promise<void> {
  await page.goto('/at-shop');
  await page.getByText(`${shopCount} barbers nearby`).waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const times: KeystrokeTimes[] = [];
  for (let round = 0; round < rounds; round++) {
    for (let i = 1; i <= typed.length; i++) times.push(await keystroke(page, typed.slice(0, i)));
    for (let i = typed.length - 1; i >= 0; i--) times.push(await keystroke(page, typed.slice(0, i)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const figures = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `median ${median(sorted).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
  };
  // Other work on the machine stretches the figures; its load is printed beside them.
  const load = loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
  console.log(
    `${shopCount} shops, ${times.length} keystrokes (${cpuSlowdown}× slower CPU, machine load ${load} over 1 / 5 / 15 min on ${availableParallelism()} CPUs): keystroke → frame showing the list: ${figures(times.map((t) => t.toFrame))} (was ${before[shopCount]}); → frame showing the pins: ${figures(times.map((t) => t.toPins))}; the redraw alone, without the wait for the display: ${figures(times.map((t) => t.redraw))}`,
  );
}

export async function run(): Promise<void> {
  // No demo rows: the shop counts are exactly the ones measured.
  const backend = await startBackend({ port: 0, quiet: true, seed: false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const server = await previewBuild(backend.url);
    const { baseURL } = server;
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    await context.route(/\/\d+\/\d+\/\d+\.png$/, (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: greyTile }),
    );
    await context.route(/^https:\/\/images\.unsplash\.com\//, (route) => route.abort());
    const page = await context.newPage();

    await addExtraShops(backend.db, 300);
    await measure(page, 300);
    await addExtraShops(backend.db, 4700);
    await measure(page, 5000);
    await server.close();
  } finally {
    await browser.close();
    await backend.stop();
  }
}
