import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/ar';
import { AppLocalizationsEn } from '../src/l10n/en';
import { AppLocalizationsFr } from '../src/l10n/fr';
import { hexToRgb, registerCustomer, skipOnboarding } from './shell_helpers';

// Every other journey blocks the worker; these are about it.
test.use({ serviceWorkers: 'allow' });

const en = AppLocalizationsEn;
const workerPath = '/OneSignalSDKWorker.js';

/** Opens the app and waits until its worker has installed and controls the page. */
async function openInstalled(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  // An active worker is not enough: until it also controls the page, a reload could still go to
  // the network. Both conditions are therefore awaited before a test goes offline or deploys.
  await page.waitForFunction(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });
}

// The preview server serves the build as it is on disk, so a deploy is a change to the built worker. The server
// answers with the sizes it read at start, so the change keeps the length: the page's revision, as a release's.
const builtWorker = fileURLToPath(new URL('../dist/OneSignalSDKWorker.js', import.meta.url));
/**
 * Holds the worker's original text while an altered one is on disk; undefined means there is
 * nothing to restore.
 */
let deployed: string | undefined;

async function deployNewVersion(): Promise<void> {
  deployed = await readFile(builtWorker, 'utf8');
  // Only the first character of the revision for index.html changes, so the length stays the same:
  // "3ab" becomes "0ab", and "0ab" becomes "1ab".
  const next = deployed.replace(
    /"revision":"(.)(\w*","url":"index\.html")/,
    (_, first: string, rest: string) => `"revision":"${first === '0' ? '1' : '0'}${rest}`,
  );
  // If the pattern no longer matches the built worker, replace returns the text unchanged. This
  // stops the test there instead of letting it wait for an update that cannot come.
  expect(next).not.toBe(deployed);
  await writeFile(builtWorker, next);
}

/**
 * Does nothing when no version was deployed. Clearing the variable keeps a later call from writing
 * the same text again.
 */
async function restoreDeployedVersion(): Promise<void> {
  if (deployed !== undefined) await writeFile(builtWorker, deployed);
  deployed = undefined;
}

/**
 * Reloads the page as the app starts on a device with no network. This Chromium gives its emulated offline state to
 * `navigator.onLine` only in the document open when it is set: a document started afterwards reads online while
 * every request fails. So the new document is told the device's state as the device would tell it, until `reconnect`.
 */
async function startOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }),
  );
  await page.reload();
}

/** The network is back for a page started by `startOffline`, with the event the device sends. */
async function reconnect(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
}

/** A PNG's width and height, from its header. */
function pngSize(body: Buffer): [number, number] {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte chunk length and the four-byte chunk type come first, so
  // the width starts at byte 16 and the height at byte 20, both big-endian.
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

test.describe('starting with no network after a first visit', () => {
  const languages: [string, AppLocalizations][] = [
    ['en-US', AppLocalizationsEn],
    ['fr-FR', AppLocalizationsFr],
    ['ar-MA', AppLocalizationsAr],
  ];
  for (const [locale, texts] of languages) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the app opens from its cache, in the device language, and says it is offline', async ({
        page,
      }) => {
        await openInstalled(page);
        await expect(page.getByRole('button', { name: texts.onboarding.skip })).toBeVisible();
        await startOffline(page);
        await expect(page.getByRole('status').filter({ hasText: texts.recovery.offline })).toBeVisible();
        await expect(page.getByRole('button', { name: texts.onboarding.skip })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', texts.localeName);
      });
    });
  }

  test('a signed-in customer gets the offline state with a way back, and the app once the network returns', async ({
    page,
  }) => {
    await registerCustomer(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await startOffline(page);
    await expect(page.getByRole('status').filter({ hasText: en.recovery.offline })).toBeVisible();
    await expect(page.getByTestId('error-state').getByText(en.errors.offline)).toBeVisible();
    await expect(page.getByRole('button', { name: en.recovery.tryAgain })).toBeVisible();
    await reconnect(page);
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
  });
});

test.describe('a new version', () => {
  test('waits until the user takes the offer to reload, then runs the page', async ({ page }) => {
    await skipOnboarding(page);
    await openInstalled(page);
    const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
    await deployNewVersion();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))!.update());
    const offer = page.getByRole('status').filter({ hasText: en.appUpdate.available });
    await expect(offer).toBeVisible();
    // The new worker has not taken over on its own.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))!.waiting !== null),
    ).toBe(true);

    await offer.getByRole('button', { name: en.recovery.reload }).click();
    await page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration('/');
      return registration?.waiting === null && navigator.serviceWorker.controller !== null;
    });
    await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
    await expect(offer).toBeHidden();
    // One registration, at the same address: the push service finds the worker where it expects it.
    expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(first);
  });
  test.afterEach(restoreDeployedVersion);

  test.describe('without a worker', () => {
    test.use({ serviceWorkers: 'block' });

    const homeCode = /\/assets\/customer_home-[^/]*\.js$/;
    /** The site's page as a release after this one serves it: it starts another entry script. */
    const newerPage = '<!doctype html><script>const files = {"entry":"assets/index-newer.js"};</script>';

    test('a screen whose code is gone with a release leads to the same offer', async ({ page }) => {
      await registerCustomer(page);
      await page.route(homeCode, (route) => route.fulfill({ status: 404, body: '' }));
      await page.route(/\/\?build=/, (route) => route.fulfill({ contentType: 'text/html', body: newerPage }));
      await page.reload();
      const failed = page.getByTestId('failed-screen');
      await expect(failed).toContainText(en.appUpdate.available);
      await expect(failed).toContainText(en.appUpdate.reloadToOpen);
      await expect(failed).not.toContainText(en.recovery.pageNotDownloaded);
      const offer = page.getByRole('status').filter({ hasText: en.appUpdate.available });
      await expect(offer).toBeVisible();
      await page.unroute(homeCode);
      await page.unroute(/\/\?build=/);
      await offer.getByRole('button', { name: en.recovery.reload }).click();
      await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
      await expect(offer).toBeHidden();
    });

    test('a one-off failure to download a screen, online, says the screen did not load and opens on Try again', async ({
      page,
    }) => {
      await registerCustomer(page);
      // Every download of the home fails until the screen says so, then none: a route dropped after its first
      // answer (`times: 1`) can strand a second request for the same file that the browser has already paused.
      await page.route(homeCode, (route) => route.abort('failed'));
      const looked = page.waitForResponse((response) => response.url().includes('?build='));
      await page.reload();
      const failed = page.getByTestId('failed-screen');
      await expect(failed).toContainText(en.gates.screenNotLoaded);
      await page.unroute(homeCode);
      // The site still serves this build: once that is known, nothing speaks of a new version.
      await looked;
      await expect(page.getByText(en.appUpdate.available)).toHaveCount(0);
      await failed.getByRole('button', { name: en.recovery.tryAgain }).click();
      await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
      await expect(page.getByText(en.appUpdate.available)).toHaveCount(0);
    });
  });
});

test.describe('what an installed app is made of', () => {
  test('the manifest names the app, its colours and its icons, and every icon loads at its size', async ({
    request,
  }) => {
    const response = await request.get('/manifest.webmanifest');
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      scope: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Snipwell',
      short_name: 'Snipwell',
      start_url: '/',
      scope: '/',
      display: 'standalone',
    });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.background_color).toMatch(/^#[0-9A-F]{6}$/i);
    // Size alone does not identify an icon, since 512 is listed for two purposes. Both are
    // compared exactly, so an entry with the combined purpose "any maskable" would match neither.
    for (const [size, purpose] of [
      [192, 'any'],
      [512, 'any'],
      [512, 'maskable'],
    ] as const) {
      const icon = manifest.icons.find((i) => i.sizes === `${size}x${size}` && i.purpose === purpose);
      expect(icon, `${size} ${purpose}`).toBeDefined();
      // The manifest's src is joined to the root, so it is expected without a leading slash.
      const image = await request.get(`/${icon!.src}`);
      expect(image.status()).toBe(200);
      expect(image.headers()['content-type']).toBe('image/png');
      // The size is read from the image itself, so a file that differs from its declared size
      // fails.
      expect(pngSize(await image.body())).toEqual([size, size]);
    }
  });

  test('the favicons, the touch icon and the worker are served as themselves, not as the app page', async ({
    request,
  }) => {
    const ico = await request.get('/favicon.ico');
    // A server that falls back to the app page also answers 200, so the status proves little; the
    // checks on bytes and content type tell the real files from that page.
    expect(ico.status()).toBe(200);
    // An icon directory of type 1 (icon).
    expect([...(await ico.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    const svg = await request.get('/favicon.svg');
    expect(svg.headers()['content-type']).toContain('image/svg+xml');
    expect(pngSize(await (await request.get('/apple-touch-icon-180x180.png')).body())).toEqual([180, 180]);
    const worker = await request.get(workerPath);
    expect(worker.status()).toBe(200);
    expect(worker.headers()['content-type']).toContain('javascript');
    expect(await worker.text()).not.toContain('<html');
  });

  test('the page colours the browser with the theme of each mode', async ({ page }) => {
    const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
      theme_color: string;
      background_color: string;
    };
    const pageColour = async (dark: boolean) => {
      // An init script runs before the page's own scripts, so the stored mode is already there
      // when the app starts.
      await page.addInitScript((on) => localStorage.setItem('snipwell.meta.dark_mode', String(on)), dark);
      await page.goto('/');
      // The computed colour comes back in rgb form, so the hex values from the manifest and the
      // meta tag are converted before comparing.
      return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    };
    // A function rather than a value, because the tag has to be read again after each load.
    const bar = () => page.locator('meta[name="theme-color"]').getAttribute('content');

    const light = await pageColour(false);
    // The manifest has a single pair of colours, and it is held to the light mode. In dark mode
    // only the meta tag is compared with the page.
    expect(hexToRgb(manifest.theme_color)).toBe(light);
    expect(hexToRgb(manifest.background_color)).toBe(light);
    expect(hexToRgb((await bar())!)).toBe(light);
    const dark = await pageColour(true);
    expect(hexToRgb((await bar())!)).toBe(dark);
  });
});
