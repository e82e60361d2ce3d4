/**
 * What a shop's link runs first when opened cold by someone signed out (the page's own
 * script starts it beside the app): it reads the shop and its services and draws the
 * shop's page in plain elements while the app's code is still on its way. The app's
 * page for the shop then takes its place (see `handOverShopLanding`).
 */
import { reportError } from '../../core/report_error';
import { loadAppLocalizations } from '../../l10n/catalogues';
import { deviceLanguages, resolveLanguage, textDirectionOf } from '../../l10n/locale_resolution';
import { landingDoneEvent, pressLandingBook, showShopLanding } from '../../shell/shop_landing_handover';
import { firstScreenAt } from '../first_screen_address';
import '../theme_styles';
import '../font_faces';
import { landingPage } from './landing_page';
import { readLandingShop } from './landing_reads';

/** The language chosen in the settings, read as start-up reads it, before the app's store is there. */
function chosenLanguage(): string | null {
  try {
    const chosen: unknown = JSON.parse(localStorage.getItem('snipwell.meta.locale_code') ?? 'null');
    return typeof chosen === 'string' ? chosen : null;
  } catch {
    // Storage refused or unreadable: the device's languages decide, as they do for the app.
    return null;
  }
}

/** The landing page's own style sheets, which the page's script links beside it. */
function stylesLoaded(): Promise<unknown> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-shop-landing]')];
  return Promise.all(
    links.map(
      (link) =>
        link.sheet ??
        new Promise((loaded, failed) => {
          link.addEventListener('load', loaded);
          link.addEventListener('error', () =>
            failed(new Error(`The style sheet ${link.href} did not load`)),
          );
        }),
    ),
  );
}

async function drawLanding(): Promise<void> {
  const screen = firstScreenAt(window.location);
  if (screen?.kind !== 'shop') return;
  const language = resolveLanguage(chosenLanguage(), deviceLanguages());
  const [found, l10n] = await Promise.all([
    readLandingShop(screen.shopId),
    loadAppLocalizations(language),
    stylesLoaded(),
  ]);
  // No such shop: the app's page says so.
  if (!found) return;
  document.documentElement.lang = language;
  document.documentElement.dir = textDirectionOf(language);
  showShopLanding(screen.shopId, landingPage(found, l10n, pressLandingBook));
}

// Drawn or not, the app comes next; whatever failed here, its own page says in the person's language.
drawLanding()
  .catch((error: unknown) => reportError(error, 'shop landing'))
  .finally(() => document.dispatchEvent(new Event(landingDoneEvent)));
