/**
 * A shop's link opened cold by someone signed out is first drawn by a small page of
 * its own, long before the app's code arrives; the app's page for the shop takes its
 * place once that page is on show. Both sides meet here, in one module both load.
 */

/** Told on the document once the landing page is drawn, or has given up: the page's script then starts the app. */
export const landingDoneEvent = 'snipwell-shop-landing-done';

interface Landing {
  readonly shopId: string;
  readonly element: HTMLElement;
  bookPressed: boolean;
}

let landing: Landing | null = null;
// Once the app's page has shown, a landing page arriving late would only cover it.
let appShown = false;

/** Puts the landing page over the document, unless the app's page already shows. */
export function showShopLanding(shopId: string, element: HTMLElement): boolean {
  if (appShown || landing) return false;
  landing = { shopId, element, bookPressed: false };
  document.body.append(element);
  return true;
}

/** The landing page's book button was pressed: the app's page books once it is there. */
export function pressLandingBook(): void {
  if (landing) landing.bookPressed = true;
}

/**
 * The app's page for a shop is on show: the landing page goes. Says whether its book
 * button was pressed for this shop, which the app's page then answers.
 */
export function handOverShopLanding(shopId: string): boolean {
  const pressed = landing?.bookPressed === true && landing.shopId === shopId;
  dropShopLanding();
  return pressed;
}

/** The app shows a failure, which the landing page must never hide: it goes, its button unanswered. */
export function dropShopLanding(): void {
  appShown = true;
  landing?.element.remove();
  landing = null;
}
