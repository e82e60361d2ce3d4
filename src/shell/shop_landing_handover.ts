/**
 * A shop's link opened cold by someone signed out is first drawn by a small page of
 * its own, long before the app's code arrives; the app's page for the shop takes its
 * place once that page is on show. The two are built apart, each with its own copy
 * of this module, so what they share is kept in the document, never in the module.
 */

/** Told on the document once the landing page is drawn, or has given up: the page's script then starts the app. */
export const landingDoneEvent = 'snipwell-shop-landing-done';

/** On the landing page's element: the shop it shows, and whether its book button was pressed. */
const shopKey = 'shopLandingFor';
const bookKey = 'shopLandingBookPressed';
/** On the document once the app's page has shown: a landing page arriving late would only cover it. */
const appShownKey = 'shopLandingOver';

const shownLanding = () => document.querySelector<HTMLElement>('[data-shop-landing-for]');

/** Puts the landing page over the document, unless the app's page already shows. */
export function showShopLanding(shopId: string, element: HTMLElement): boolean {
  if (appShownKey in document.documentElement.dataset || shownLanding()) return false;
  element.dataset[shopKey] = shopId;
  document.body.append(element);
  return true;
}

/** The landing page's book button was pressed: the app's page books once it is there. */
export function pressLandingBook(): void {
  const landing = shownLanding();
  if (landing) landing.dataset[bookKey] = '';
}

/**
 * The app's page for a shop is on show: the landing page goes. Says whether its book
 * button was pressed for this shop, which the app's page then answers.
 */
export function handOverShopLanding(shopId: string): boolean {
  const landing = shownLanding();
  const pressed = landing !== null && bookKey in landing.dataset && landing.dataset[shopKey] === shopId;
  dropShopLanding();
  return pressed;
}

/** The app shows a failure, which the landing page must never hide: it goes, its button unanswered. */
export function dropShopLanding(): void {
  document.documentElement.dataset[appShownKey] = '';
  shownLanding()?.remove();
}
