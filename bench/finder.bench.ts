// The shop finder in Chromium at a quarter of the CPU's speed: the work of redrawing the
// filtered list and pins after a keystroke in its search field, with 300 and with 5,000
// approved shops. The redraw is the keystroke's script plus the frame that draws its result;
// the idle wait between the two, for the display's next refresh, depends on when in the
// refresh the key was pressed and is reported apart.
import { chromium, type Page } from '@playwright/test';
import { addExtraShops } from '../backend/extra_shops.ts';
import { startBackend } from '../backend/server.ts';
import { previewBuild } from './app_preview.ts';
import { median } from './stats.ts';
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
}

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
            requestAnimationFrame(() => {
              const frameStart = performance.now();
              // The first task after the frame: its style, layout and paint are done.
              setTimeout(() => {
                const end = performance.now();
                resolve({ redraw: handled - start + (end - frameStart), toFrame: end - start });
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
  for (let round = 0; round < 2; round++) {
    for (let i = 1; i <= typed.length; i++) times.push(await keystroke(page, typed.slice(0, i)));
    for (let i = typed.length - 1; i >= 0; i--) times.push(await keystroke(page, typed.slice(0, i)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const redraws = times.map((t) => t.redraw);
  console.log(
    `${shopCount} shops, redraw of list and pins after a keystroke (${cpuSlowdown}× slower CPU): median ${median(redraws).toFixed(1)} ms, max ${Math.max(...redraws).toFixed(1)} ms; to the frame showing it, with the wait for the display's refresh: median ${median(times.map((t) => t.toFrame)).toFixed(1)} ms (${times.length} keystrokes)`,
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
