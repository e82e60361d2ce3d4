// Offers, end to end in two browser contexts on a production build, both at a quarter of the
// CPU's speed: from the owner's "Send" in the offer dialog to the painted frame showing the offer
// card on the customer's come-to-me screen (target p95 < 500 ms).
import { chromium, type Page } from '@playwright/test';
import { demoAccounts, demoPassword } from '../backend/demo_accounts.ts';
import { startBackend } from '../backend/server.ts';
import { chromiumArgs, chromiumPath } from '../test/chromium.ts';
import { newCustomer, openScreen, postRequestDirectly } from '../e2e/home_service_session.ts';
import { previewBuild } from './app_preview.ts';
import { percentile } from './stats.ts';

export const name = 'home service offers';

const offers = 30;
const cpuSlowdown = 4;
/** What this benchmark printed on the development server, at full CPU speed, up to the card's insertion. */
const before = 'p50 73 ms, p95 105 ms, max 127 ms';

// The page scripts are plain text: the runner's compiler would otherwise wrap their
// functions in a helper that does not exist inside the page.
const offerShownScript = `new Promise((resolve) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="offer-card"]')) return;
    observer.disconnect();
    // The first task after the next frame: the card's style, layout and paint are done.
    requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now())));
  });
  observer.observe(document.body, { childList: true, subtree: true });
})`;

const armSendScript = `document.querySelector('ion-modal:not(.overlay-hidden) [data-testid="offer-send"]').addEventListener(
  'click',
  () => (window.sentAt = performance.timeOrigin + performance.now()),
  { once: true, capture: true },
)`;

/** The offer dialog on screen; closed ones stay in the page, hidden. */
const openDialog = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

/** Resolves with the wall-clock moment the frame showing the first offer card is painted. */
const whenOfferShows = (page: Page): Promise<number> => page.evaluate<number>(offerShownScript);

/** Clicks "Send" in the open offer dialog and gives the wall-clock moment of the click. */
async function clickSend(page: Page): Promise<number> {
  await page.evaluate(armSendScript);
  await openDialog(page).getByRole('button', { name: 'Send', exact: true }).click();
  return page.evaluate<number>('window.sentAt');
}

export async function run(): Promise<void> {
  const backend = await startBackend({ port: 0, quiet: true });
  const app = await previewBuild(backend.url);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const customer = await newCustomer(backend.url);
    const customerPage = await openScreen(browser, app.baseURL, {
      screen: 'come-to-me',
      email: customer.email,
      password: customer.password,
    });
    await customerPage.getByText('Request a barber to your place').waitFor();
    const ownerPage = await openScreen(browser, app.baseURL, {
      screen: 'owner',
      email: demoAccounts.owner.email,
      password: demoPassword,
    });

    for (const page of [customerPage, ownerPage]) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }

    const times: number[] = [];
    let previous: string | null = null;
    for (let round = 0; round < offers; round++) {
      // A fresh request each round: one offer per shop and request is all the card allows.
      if (previous)
        await customer.client.from('home_requests').update({ status: 'cancelled' }).eq('id', previous);
      const note = `Bench round ${round}`;
      previous = await postRequestDirectly(customer, ['Haircut'], note);
      await customerPage.getByText(note).waitFor();
      await customerPage.getByText('No offers yet — hang tight.').waitFor();
      const card = ownerPage.getByTestId('open-request-card').filter({ hasText: note });
      await card.getByRole('button', { name: 'Send offer' }).click();
      await openDialog(ownerPage)
        .getByLabel('Your price (MAD)')
        .fill(String(50 + round));
      const shown = whenOfferShows(customerPage);
      const sentAt = await clickSend(ownerPage);
      times.push((await shown) - sentAt);
      await card.getByRole('button', { name: 'Offer sent' }).waitFor();
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `"Send" to the painted offer card on the customer's screen: p50 ${percentile(sorted, 50).toFixed(0)} ms, p95 ${percentile(sorted, 95).toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms (${offers} offers, ${cpuSlowdown}× slower CPU; was ${before}; target p95 < 500 ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
    await backend.stop();
  }
}
