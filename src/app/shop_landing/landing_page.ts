import { drawingOf, glyphFor } from '../../features/common/icon_glyphs';
import { iconPath } from '../../features/common/icon_registry';
import { ratingText, lowestPrice } from '../../features/customer/shop_details/shop_details_logic';
import styles from '../../features/customer/shop_details/shop_details.module.css';
import marks from '../../features/customer/shop_trust_marks.module.css';
import '../../features/customer/icon_paths';
import { openStatusText } from '../../features/common/shop_days_text';
import statusStyles from '../../features/common/shop_open_status.module.css';
import type { BarberShop } from '../../data/models/barber_shop';
import { ShopTrustLevel } from '../../data/models/enums';
import { openStatus } from '../../data/models/shop_days';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { serviceLabel } from '../../l10n/service_labels';
import type { LandingShop } from './landing_reads';
import landing from './landing_page.module.css';

type Child = Node | string | false;

/** An element with its classes, attributes and children, as the app's page writes them. */
function element(
  tag: string,
  className: string,
  children: Child[] = [],
  attributes: Record<string, string> = {},
) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  node.append(...children.filter((child) => child !== false));
  return node;
}

const isolated = (text: string, className = '', dir = 'auto') => element('bdi', className, [text], { dir });

function icon(name: string, size: number, className = ''): SVGSVGElement {
  const glyph = glyphFor(name);
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('viewBox', '0 -960 960 960');
  svg.setAttribute(
    'class',
    ['app-icon', glyph.mirrored && 'app-icon-mirrored', className].filter(Boolean).join(' '),
  );
  svg.style.fontSize = `${size}px`;
  const drawing = iconPath(drawingOf(glyph));
  if (drawing !== undefined) {
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', drawing);
    svg.append(path);
  }
  return svg;
}

/** A catalogue sentence with its one value isolated in it, as the app's page sets it. */
function sentenceWith(sentence: (value: string) => string, value: string): Child[] {
  const mark = '\uE000';
  const [before, after = ''] = sentence(mark).split(mark);
  return [
    before !== '' && element('span', '', [before]),
    isolated(value),
    after !== '' && element('span', '', [after]),
  ];
}

/** Open or closed now, read from the shop's week as the app's page reads it; else the owner's own text. */
function openNow(shop: BarberShop, l10n: AppLocalizations): Child[] {
  if (!shop.weeklyHours) return sentenceWith(l10n.discovery.openHours, shop.openingHours);
  const status = openStatus(shop.weeklyHours, new Date());
  return [
    element('span', statusStyles.status, [openStatusText(status, l10n)], {
      'data-open': String(status.open),
    }),
  ];
}

/** A control that answers once the app is there: until then it only looks as it will. */
const inert = (node: HTMLElement) => {
  node.setAttribute('tabindex', '-1');
  node.setAttribute('aria-disabled', 'true');
  return node;
};

const circle = (side: string, label: string, name: string) =>
  inert(
    element('button', `${styles.circle} ${side}`, [icon(name, 24)], { type: 'button', 'aria-label': label }),
  );

const section = (title: string, children: Child[]) =>
  element('section', styles.section, [
    element('h2', `app-title-medium ${styles.heading}`, [title]),
    ...children,
  ]);

/**
 * The shop's page as the app draws it, in plain elements of the same classes, with what
 * the shop's row and services tell: the photos and reviews come with the app's page.
 */
export function landingPage(
  { shop, services }: LandingShop,
  l10n: AppLocalizations,
  onBook: () => void,
): HTMLElement {
  const t = l10n.discovery;
  const trust =
    shop.trustLevel === ShopTrustLevel.newShop
      ? element('span', `${marks.pill} ${marks.large} ${marks.newPill}`, [t.newOnSnipwell])
      : isolated(`★ ${ratingText(shop.rating)}`, `${marks.pill} ${marks.large} ${marks.ratingPill}`, 'ltr');
  const quickAction = (name: string, label: string) =>
    inert(
      element('button', styles.quickAction, [icon(name, 18), element('span', '', [label])], {
        type: 'button',
      }),
    );
  const from = lowestPrice(services);
  const book = element(
    'button',
    `${styles.bookButton} ${landing.bookButton}`,
    [from === null ? t.bookNow : t.bookNowFrom(from)],
    {
      type: 'button',
      'data-testid': 'landing-book-now',
    },
  );
  book.addEventListener('click', () => {
    book.setAttribute('aria-busy', 'true');
    onBook();
  });

  const content = element('div', styles.content, [
    element('div', styles.titleRow, [
      element('h1', styles.name, [isolated(shop.name)], { 'data-testid': 'landing-shop-name' }),
      shop.trustLevel === ShopTrustLevel.verified && icon('verified', 18, marks.verified),
      trust,
    ]),
    element('p', styles.address, [isolated(shop.address)]),
    element('p', styles.openLine, [
      element('span', styles.open, openNow(shop, l10n)),
      ...(shop.offersHomeService
        ? [
            element('span', styles.separator, ['   ·   ']),
            element('span', styles.comesToYou, [t.comesToYouMark]),
          ]
        : []),
    ]),
    element('div', styles.quickActions, [
      quickAction('call_outlined', t.call),
      quickAction('map_outlined', t.directions),
      quickAction('schedule', t.hours),
    ]),
    shop.description !== '' &&
      section(t.about, [element('p', styles.description, [isolated(shop.description)])]),
    shop.photos.length > 0 &&
      section(t.ourWork, [
        element(
          'div',
          styles.workStrip,
          shop.photos.map(() => element('div', `${styles.workPhoto} ${landing.photoComing}`)),
        ),
      ]),
    section(
      t.services,
      services.length === 0
        ? [element('p', styles.muted, [t.noServicesListed])]
        : services.map((service) =>
            element('div', styles.box, [
              element('div', styles.serviceText, [
                element('span', styles.serviceName, [serviceLabel(service.name, l10n)]),
                element('span', styles.serviceDuration, [t.minutes(service.durationMin)]),
              ]),
              isolated(l10n.common.amountMAD(service.priceMAD), styles.price),
            ]),
          ),
    ),
    element('div', styles.reviewsHeader, [
      element('h2', `app-title-medium ${styles.heading}`, [t.reviews]),
      inert(
        element('button', landing.clearButton, [
          icon('rate_review_outlined', 18),
          element('span', styles.writeReviewLabel, [t.writeReview]),
        ]),
      ),
    ]),
  ]);

  return element('div', landing.page, [
    element('div', `${styles.hero} ${landing.photoComing}`, [
      element('div', styles.heroShade),
      circle(styles.circleStart, t.back, 'arrow_back'),
      circle(styles.circleShare, l10n.visits.shareShop, 'ios_share'),
      circle(styles.circleEnd, t.favourite, 'favorite_outlined'),
    ]),
    element('div', landing.scrollArea, [element('div', styles.pagePadding, [content])]),
    element('div', styles.bookBar, [book]),
  ]);
}
