import type { PreviewWords } from './share_preview_words.ts';

/**
 * The preview a messaging app draws for a link: it reads the page's Open Graph tags
 * without running its scripts, so they must be in the page the host answers. Every
 * page carries the site's; a host that can read the shop answers a shop's link with
 * the shop's in their place. Nothing here knows the host: it builds texts, and the
 * host (the dev and preview servers, or any production one) sends them.
 */

/** What the site says of itself, and where it lives (no trailing slash). */
export interface SiteFacts {
  name: string;
  description: string;
  website: string;
}

/** What a link's preview shows. */
export interface LinkPreview {
  title: string;
  description: string;
  /** An absolute address. */
  image: string;
  /** The canonical address of the page, when the page is one thing. */
  url?: string;
}

/** What the preview tells of a shop: its public row, with the number of its reviews. */
export interface PreviewShop {
  id: string;
  name: string;
  address: string;
  rating: number;
  reviewCount: number;
  /** The small copy of the first photo, or the photo itself: a web address the database keeps, or none. */
  photo: string | null;
}

/** The site's own picture, the app's icon. */
const sitePicture = '/pwa-512x512.png';

const entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe inside an element or a quoted attribute: it can only ever read as text. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => entities[character]);
}

/** The tags in the page's head, each value escaped. */
export function previewTags(preview: LinkPreview, site: SiteFacts): string {
  const tags: [string, string, string | undefined][] = [
    ['property', 'og:site_name', site.name],
    ['property', 'og:type', 'website'],
    ['property', 'og:title', preview.title],
    ['property', 'og:description', preview.description],
    ['property', 'og:image', preview.image],
    ['property', 'og:url', preview.url],
    ['name', 'twitter:card', 'summary'],
  ];
  return tags
    .filter((tag): tag is [string, string, string] => tag[2] !== undefined)
    .map(([kind, key, content]) => `<meta ${kind}="${key}" content="${escapeHtml(content)}" />`)
    .join('\n    ');
}

export function sitePreview(site: SiteFacts): LinkPreview {
  return { title: site.name, description: site.description, image: `${site.website}${sitePicture}` };
}

/** An http(s) address as it stands, else none: a crawler can fetch nothing else. */
function webAddress(text: string | null): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The shop's name; its rating and reviews, or that it has none yet, and its address, in the words given. */
export function shopPreview(shop: PreviewShop, site: SiteFacts, words: PreviewWords): LinkPreview {
  const standing =
    shop.reviewCount > 0
      ? [`★ ${shop.rating.toFixed(1)}`, words.reviews(shop.reviewCount)]
      : [words.noReviews];
  return {
    title: shop.name,
    description: [...standing, shop.address.trim()].filter(Boolean).join(' · '),
    image: webAddress(shop.photo) ?? sitePreview(site).image,
    url: `${site.website}/shop/${shop.id}`,
  };
}

/** The page with the site's tags put before the end of its head, after what starts the page. */
export function withSiteTags(html: string, site: SiteFacts): string {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('The page has no </head> for the link preview tags to go before');
  return `${html.slice(0, end)}  ${previewTags(sitePreview(site), site)}\n  ${html.slice(end)}`;
}

/** The page with the site's tags (see `withSiteTags`) replaced by the preview's; the page as it is without them. */
export function withPreview(html: string, site: SiteFacts, preview: LinkPreview): string {
  const siteTags = previewTags(sitePreview(site), site);
  const at = html.indexOf(siteTags);
  if (at < 0) return html;
  return `${html.slice(0, at)}${previewTags(preview, site)}${html.slice(at + siteTags.length)}`;
}

/** A shop id is a uuid: nothing else is ever put into a backend address. */
export const isShopId = (text: string) =>
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text);

/**
 * The shop a shared link names, from the address's path below the site's base: `/shop/<id>`
 * with a well-formed id, in lower case; none for any other address.
 */
export function sharedShopId(path: string, base = '/'): string | null {
  const [pathname] = path.split(/[?#]/, 1);
  if (!pathname.startsWith(base)) return null;
  const match = /^shop\/([^/]+)$/.exec(pathname.slice(base.length));
  return match && isShopId(match[1]) ? match[1].toLowerCase() : null;
}
