import { test, expect, type Page } from '@playwright/test';
import { type DevServer, startDevServer } from './dev_server';
import { iconPaths } from './icon_drawings';

// The harness page is served by its own dev server, apart from the app's build.
let server: DevServer;
let harnessUrl = '';

test.beforeAll(async () => {
  const backendPort = process.env.E2E_BACKEND_PORT ?? '54329';
  server = await startDevServer(`http://127.0.0.1:${backendPort}`);
  harnessUrl = new URL('e2e/harness/elements.html', server.url).href;
});

test.afterAll(async () => {
  await server?.close();
});

// Pictures on the photo service are faked: one never arrives in time, the others are missing.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

async function openHarness(page: Page, query: string): Promise<() => Promise<void>> {
  let releaseSlow: () => void = () => {};
  const slowReleased = new Promise<void>((resolve) => (releaseSlow = resolve));
  await page.route('https://photos.example/**', async (route) => {
    if (/\/slow[^/]*\.png$/.test(route.request().url())) {
      await slowReleased;
      await route.fulfill({ contentType: 'image/png', body: onePixelPng });
    } else {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  // Today at 12:15 as the browser counts it, so the now line has a known place; timers still run.
  await page.clock.setFixedTime(await page.evaluate(() => new Date().setHours(12, 15, 0, 0)));
  await page.goto(`${harnessUrl}?${query}`);
  await expect(page.getByTestId('badges')).toBeVisible();
  return async () => releaseSlow();
}

/** Pictures for a person to look at, section by section: the page scrolls inside its content. */
async function shoot(page: Page, name: string): Promise<void> {
  for (const section of ['badges', 'photos', 'date-rail', 'timeline', 'cards', 'empty']) {
    await page.getByTestId(section).screenshot({ path: `test-results/elements-${name}-${section}.png` });
  }
}

test('badges, cards and photos in light mode', async ({ page }) => {
  const releaseSlow = await openHarness(page, 'lang=en&theme=light');
  const badges = page.getByTestId('badges');
  await expect(badges.getByText('Pending', { exact: true })).toHaveCSS(
    'background-color',
    'rgb(247, 232, 206)',
  );
  await expect(badges.getByText('Cancelled')).toHaveCSS('color', 'rgb(138, 36, 28)');
  await expect(badges.getByText('Finding barbers')).toBeVisible();
  await expect(badges.getByText('Verified')).toHaveCSS('background-color', 'rgb(223, 240, 230)');

  // A booking of a demo shop fills in its name and services, in the shop's order, from the backend.
  const pending = page.getByTestId('card-pending');
  await expect(pending.getByText('Haircut + Beard trim')).toBeVisible();
  await expect(pending.getByText('80 MAD')).toBeVisible();
  await expect(pending.getByText('Barber shop')).toHaveCount(0);
  await expect(pending.getByText('Waiting for the shop to confirm — usually under 15 min.')).toBeVisible();
  await expect(pending.getByText(/ · At the shop$/)).toBeVisible();

  // A vanished shop: the fallback title, no services, no price.
  const gone = page.getByTestId('card-gone');
  await expect(gone.getByText('Barber shop')).toBeVisible();
  await expect(gone.getByText(/ · Barber comes to you$/)).toBeVisible();
  await expect(gone.getByText('80 MAD')).toHaveCount(0);
  await expect(gone.getByText('Waiting for the shop', { exact: false })).toHaveCount(0);
  const stale = page.getByTestId('card-stale-services');
  await expect(stale.locator('h3')).not.toHaveText('Barber shop');
  await expect(stale.getByText('80 MAD')).toHaveCount(0);

  // One action spans the card; two share it with a 10 px gap.
  const single = (await pending.locator('ion-button').boundingBox())!;
  const content = (await pending.locator('h3').locator('..').boundingBox())!;
  expect(single.width).toBeCloseTo(content.width, 0);
  const [one, two] = [
    (await gone.getByText('One').boundingBox())!,
    (await gone.getByText('Two').boundingBox())!,
  ];
  const buttons = gone.locator('ion-button');
  const [first, second] = [(await buttons.nth(0).boundingBox())!, (await buttons.nth(1).boundingBox())!];
  expect(first.width).toBeCloseTo(second.width, 0);
  expect(second.x - (first.x + first.width)).toBeCloseTo(10, 0);
  expect(one.x).toBeLessThan(two.x);

  // Stepper: a cancelled booking says so in red in every label.
  const cancelled = page.getByTestId('card-cancelled');
  for (const label of ['Cancelled', 'Confirmed', 'Completed']) {
    await expect(cancelled.locator('[data-look]', { hasText: label }).last()).toHaveCSS(
      'color',
      'rgb(186, 59, 48)',
    );
  }
  await expect(cancelled.getByText('✕')).toBeVisible();

  // Photos: the checked inline picture shows, the broken one and the missing one fall back to the scissors.
  await expect(page.getByTestId('photo-good').getByRole('img', { name: 'good' })).toBeVisible();
  await expect(page.getByTestId('photo-bad').locator('img')).toHaveCount(0);
  await expect(page.getByTestId('photo-bad').locator('.app-icon path')).toHaveAttribute(
    'd',
    iconPaths['content_cut-fill'],
  );
  await expect(page.getByTestId('photo-missing').locator('[data-photo-state="placeholder"]')).toBeVisible();
  const network = page.getByTestId('photo-network');
  await expect(network.getByTestId('photo-loading')).toBeVisible();
  // A new reference keeps the old picture on screen, with no placeholder, until the new one is in.
  const swap = page.getByTestId('photo-swap');
  await expect(swap.getByRole('img', { name: 'first' })).toBeVisible();
  await page.getByRole('button', { name: 'Swap photo' }).click();
  await expect(swap.locator('[data-photo-state="loading"]')).toBeVisible();
  await expect(swap.locator('img[src^="data:"]')).toBeVisible();
  await expect(swap.getByTestId('photo-loading')).toHaveCount(0);
  await releaseSlow();
  await expect(network.getByRole('img', { name: 'network' })).toBeVisible();
  await expect(swap.getByRole('img', { name: 'next' })).toBeVisible();
  await expect(swap.locator('img[src^="data:"]')).toHaveCount(0);
  await expect(network.getByTestId('photo-loading')).toHaveCount(0);

  // The action-less empty state shows no button.
  await expect(page.getByTestId('empty').getByRole('button')).toHaveCount(0);
  await expect(page.getByText('Reconnecting…')).toBeVisible();

  await shoot(page, 'light');
});

test('switcher, chips, rail and timeline respond to taps', async ({ page }) => {
  await openHarness(page, 'lang=en&theme=light');

  const switcher = page.getByTestId('switcher');
  await switcher.getByRole('button', { name: 'Quick pick' }).click();
  await switcher.getByRole('button', { name: 'Timeline' }).click();
  await switcher.getByRole('button', { name: 'Timeline' }).click();
  await expect(page.getByTestId('switcher-taps')).toHaveText('false,true,true');
  await expect(switcher.getByRole('button', { name: 'Timeline' })).toHaveAttribute('aria-pressed', 'true');

  const friendly = page.getByRole('button', { name: /Friendly/ });
  await expect(friendly).toHaveAttribute('aria-pressed', 'false');
  // Drawn about 32 px high, the chip still takes a tap just above its edge.
  await friendly.click({ position: { x: 12, y: -4 } });
  await expect(friendly).toHaveAttribute('aria-pressed', 'true');
  await expect(friendly).toHaveCSS('background-color', 'rgb(30, 43, 43)');

  // The rail starts today; picking the third card moves the selection to it.
  const days = page.getByTestId('date-rail').getByRole('button');
  await expect(days).toHaveCount(14);
  await expect(days.first()).toHaveAttribute('aria-pressed', 'true');
  await days.nth(2).click();
  await expect(days.nth(2)).toHaveAttribute('aria-pressed', 'true');
  const picked = await page.getByTestId('picked-day').textContent();
  expect(picked).toContain('00:00:00');

  // Another day has no now line; back on today it sits at 12:15 (408 px down the grid).
  const grid = page.getByTestId('timeline-grid');
  await expect(page.getByTestId('timeline-now')).toHaveCount(0);
  await days.first().click();
  const now = (await page.getByTestId('timeline-now').boundingBox())!;
  expect(now.y - (await grid.boundingBox())!.y).toBeCloseTo(408, 0);

  // 100 px below 08:00 snaps to 09:00 — on the busy block, which has no action of its own.
  await grid.click({ position: { x: 150, y: 100 } });
  await expect(page.getByTestId('timeline-slot')).toHaveText(/ 9:00$/);
  await grid.click({ position: { x: 150, y: 40 } });
  await expect(page.getByTestId('timeline-slot')).toHaveText(/ 8:30$/);
  // A block with an action keeps the tap for itself.
  await grid.getByRole('button', { name: /Youssef/ }).click();
  await expect(page.getByTestId('timeline-entry-taps')).toHaveText('1');
  await expect(page.getByTestId('timeline-slot')).toHaveText(/ 8:30$/);

  // A 10-minute block is drawn 28 px high (26 with its gap) and hides its subtitle; 30 minutes shows it.
  const short = grid.locator('div', { hasText: 'Short' }).last();
  expect((await short.boundingBox())!.height).toBeCloseTo(26, 0);
  await expect(grid.getByText('hidden subtitle')).toHaveCount(0);
  await expect(grid.getByText('Haircut')).toBeVisible();
});

test('dark mode takes the dark colours', async ({ page }) => {
  await openHarness(page, 'lang=en&theme=dark');
  const badges = page.getByTestId('badges');
  await expect(badges.getByText('Pending', { exact: true })).toHaveCSS('background-color', 'rgb(74, 52, 19)');
  await expect(page.getByTestId('card-pending').locator('ion-card')).toHaveCSS(
    'background-color',
    'rgb(23, 33, 31)',
  );
  await shoot(page, 'dark');
});

test('Arabic mirrors the layout', async ({ page }) => {
  await openHarness(page, 'lang=ar&theme=light');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('badges').getByText('قيد الانتظار')).toBeVisible();
  await expect(page.getByTestId('card-pending').getByText('قص شعر + تهذيب اللحية')).toBeVisible();

  // Hour labels sit on the right of the grid, with the same English markers.
  const label = (await page.getByTestId('timeline').getByText('9 AM', { exact: true }).boundingBox())!;
  const grid = (await page.getByTestId('timeline-grid').boundingBox())!;
  expect(label.x).toBeGreaterThan(grid.x + grid.width);

  // The rail starts at the right; the first switcher segment is the right-hand one.
  const days = page.getByTestId('date-rail').getByRole('button');
  expect((await days.nth(0).boundingBox())!.x).toBeGreaterThan((await days.nth(1).boundingBox())!.x);
  const segments = page.getByTestId('switcher').getByRole('button');
  expect((await segments.nth(0).boundingBox())!.x).toBeGreaterThan((await segments.nth(1).boundingBox())!.x);

  // Timeline blocks keep their 4 px gap on the far side from the labels: the left in Arabic.
  const busy = (await page.getByTestId('timeline-grid').getByText('Busy').locator('..').boundingBox())!;
  expect(busy.x - grid.x).toBeCloseTo(4, 0);
  expect(grid.x + grid.width - (busy.x + busy.width)).toBeCloseTo(0, 0);

  // A row's icon sits on the right with its gap towards the text; a phone number still reads "+212 …".
  const tile = page.getByTestId('tiles');
  const icon = (await tile.locator('.tile-icon').boundingBox())!;
  const caption = (await tile.getByText('Phone').boundingBox())!;
  expect(icon.x - (caption.x + caption.width)).toBeGreaterThanOrEqual(12);
  const phoneReadsLeftToRight = await tile.getByText('+212').evaluate((line) => {
    const text = line.querySelector('bdi')?.firstChild ?? line.firstChild!;
    const range = document.createRange();
    const leftOf = (i: number) => {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    };
    return leftOf(0) < leftOf(text.textContent!.length - 1);
  });
  expect(phoneReadsLeftToRight).toBe(true);

  await shoot(page, 'ar');
});
