/*
 * Browser tests of how the app starts: what is painted first, what may load after that, and how
 * going forward and back behaves around the role selection. Each test installs its routes and init
 * scripts before the first navigation, because page code has to meet them from its start. Order in
 * time is judged inside the page, by comparing the browser's first-contentful-paint entry with
 * resource timings or with times the init scripts note down. The Android test runs in a popup with
 * a faked native side, and reads the calls the app makes from an array held by the test.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { skipOnboarding, topPage } from './shell_helpers';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Matched against full request URLs when routing and, rebuilt from its source text, against bare
 * pathnames in the page. It carries no flags, so the source alone is enough to rebuild it.
 */
const stackCode = /\/assets\/page_stack-[^/]+\.js$/;

test('the role selection is painted before the page stack is asked for; a role then opens its sign-in with the stack, and back returns to the choice', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: "I'm a customer" })).toBeVisible();
  // The stack's code comes once the first screen is on show, not before: null until both are known.
  await expect
    .poll(() =>
      page.evaluate((pattern) => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        const stack = performance
          .getEntriesByType('resource')
          .find((entry) => new RegExp(pattern).test(new URL(entry.name).pathname));
        // Both times count from the same navigation start, so they compare directly: a paint at
        // 180 ms and a stack request at 210 ms give true. Null fails the poll's check, so the page
        // is asked again until both entries exist.
        return paint && stack ? stack.startTime >= paint.startTime : null;
      }, stackCode.source),
    )
    .toBe(true);

  await page.getByRole('button', { name: "I'm a customer" }).click();
  await expect(page).toHaveURL(/\/auth\?role=customer$/);
  await expect(topPage(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.goBack();
  await expect(topPage(page).getByRole('button', { name: "I'm a customer" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a role chosen before the page stack has come opens its sign-in once it is there', async ({ page }) => {
  await skipOnboarding(page);
  // The promise's executor runs at once, so the no-op is replaced before the route can use it.
  // Until it is called, a request for the stack stays pending inside the handler.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(stackCode, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/auth?role=owner');
  await expect(topPage(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  // Still the sign-in: the move waits for the stack.
  await expect(page).toHaveURL(/\/auth\?role=owner$/);
  release();
  await expect(topPage(page).getByRole('button', { name: "I'm a customer" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('when the page stack cannot be downloaded, going on says so instead of doing nothing', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.route(stackCode, (route) => route.abort());
  await page.goto('/');
  await page.getByRole('button', { name: "I'm a customer" }).click();
  await expect(page.getByTestId('failed-screen')).toBeVisible();
  await expect(page.getByTestId('failed-screen').getByRole('button', { name: 'Reload' })).toBeVisible();
});

// The onboarding flag decides which screen "/" opens on, so the same check covers both possible
// first screens.
for (const { screen, seen, button } of [
  { screen: 'the first slide', seen: false, button: 'Next' },
  { screen: 'the role selection', seen: true, button: "I'm a customer" },
]) {
  test(`${screen} is painted before any Ionic element is defined; Ionic's root is set up once it is on show`, async ({
    page,
  }) => {
    if (seen) await skipOnboarding(page);
    // Init scripts run before the page's own, so the wrapper is in place before any element can be
    // defined.
    await page.addInitScript(() => {
      const defined: [string, number][] = [];
      Object.assign(window, { ionicDefined: defined });
      // Bound because it is called below as a plain function, and the browser's method throws
      // without its registry as receiver.
      const define = customElements.define.bind(customElements);
      customElements.define = (name, constructor, options) => {
        if (name.startsWith('ion-')) defined.push([name, performance.now()]);
        define(name, constructor, options);
      };
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: button })).toBeVisible();
    // The class shows that Ionic's root has been set up, so the record is read after definitions
    // have happened and an empty result means none came early.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    const early = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const defined = (window as unknown as { ionicDefined: [string, number][] }).ionicDefined;
      // With a paint at 200 ms, an element defined at 150 ms is listed and one at 230 ms is not.
      // Returning names makes a failure say which elements came too soon.
      return defined.filter(([, at]) => at < paint).map(([name]) => name);
    });
    expect(early).toEqual([]);
  });
}

test("the font's faces come once the first slide is painted, and then draw its text from the one download start-up asked for", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Looks once a frame and stops at the first sighting, so the noted time can trail the face's
    // arrival by about a frame.
    const look = () => {
      if ([...document.fonts].some((face) => /Rubik/.test(face.family)))
        Object.assign(window, { facesAt: performance.now() });
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Great cuts, your way' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((face) => /Rubik/.test(face.family) && face.status === 'loaded'),
      ),
    )
    .toBe(true);
  const { facesAt, paintAt, downloads } = await page.evaluate(() => ({
    facesAt: (window as unknown as { facesAt: number }).facesAt,
    paintAt: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    downloads: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/rubik-latin-wght-normal-[^/]+\.woff2$/.test(new URL(entry.name).pathname)).length,
  }));
  expect(facesAt).toBeGreaterThanOrEqual(paintAt);
  // Start-up's request and the font face must share one file; a second entry would mean the font
  // was fetched twice.
  expect(downloads).toBe(1);
});

/**
 * The app as its Android web view runs it: a page whose history starts with the app (a
 * window it opens, unlike a tab, keeps no blank page before it), on a platform that says
 * Android, with the native side a small fake that records the one call these journeys
 * make, leaving the app.
 */
async function openAndroidApp(context: BrowserContext): Promise<{ app: Page; nativeCalls: string[] }> {
  const nativeCalls: string[] = [];
  // Exposed on the context rather than on a page, so the popup has it too.
  await context.exposeFunction('recordNativeCall', (call: string) => nativeCalls.push(call));
  await context.addInitScript(() => {
    const record = (window as unknown as { recordNativeCall(call: string): Promise<void> }).recordNativeCall;
    // Set before the app's scripts run, so they find an Android platform whose App plugin offers
    // exitApp.
    Object.assign(window, {
      CapacitorCustomPlatform: { name: 'android' },
      Capacitor: {
        PluginHeaders: [{ name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] }],
        nativePromise: (plugin: string, method: string) => record(`${plugin}.${method}`),
      },
    });
  });
  const opener = await context.newPage();
  await opener.goto('/404-opener');
  // Listening starts together with the opening, so the popup event cannot be missed. The void
  // keeps the window handle out of the evaluated result.
  const [app] = await Promise.all([
    opener.waitForEvent('popup'),
    opener.evaluate(() => void window.open('/')),
  ]);
  // The array is handed over live: calls recorded later show up in it, which is why the test can
  // poll it.
  return { app, nativeCalls };
}

/** What Android's back button sends to the web view. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

// The app's storage answers only asynchronously, so its start cannot know that nobody is signed
// in before it draws: its first screen comes with the page stack, whose back button it uses.
test('in the Android app, back on the first screen leaves the app, and on a page opened above it goes back first', async ({
  context,
}) => {
  const { app, nativeCalls } = await openAndroidApp(context);
  await app.setViewportSize({ width: 390, height: 844 });
  await expect(topPage(app).getByRole('heading', { name: 'Great cuts, your way' })).toBeVisible();
  await pressBack(app);
  await expect.poll(() => nativeCalls).toEqual(['App.exitApp']);

  await topPage(app).getByRole('button', { name: 'Skip' }).click();
  await topPage(app).getByRole('button', { name: "I'm a customer" }).click();
  await expect(topPage(app).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await pressBack(app);
  await expect(topPage(app).getByRole('button', { name: "I'm a customer" })).toBeVisible();
  // Still one entry: the back press on the sign-in was spent on navigation and did not leave the
  // app.
  expect(nativeCalls).toEqual(['App.exitApp']);
  await pressBack(app);
  await expect.poll(() => nativeCalls).toEqual(['App.exitApp', 'App.exitApp']);
});
