import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  type PreviewShop,
  type SiteFacts,
  escapeHtml,
  previewTags,
  sharedShopId,
  shopPreview,
  sitePreview,
  withPreview,
  withSiteTags,
} from './share_preview';
import { previewLanguage, previewWords } from './share_preview_words';
import { metaOf } from '../test/page_meta';

const site: SiteFacts = {
  name: 'Snipwell',
  description: 'Find a barber shop in Morocco, book a time, or have a barber come to you.',
  website: 'https://snipwell.example',
};

const id = 'b0000000-0000-4000-8000-00000000000a';

const shop: PreviewShop = {
  id,
  name: 'Salon Atlas',
  address: '12 Rue de Fès, Tanger',
  rating: 4.5,
  reviewCount: 12,
  photo: 'https://photos.example/atlas.thumb.jpg',
};

const page = `<!doctype html>
<html lang="en">
  <head>
    <title>Snipwell</title>
    <script>start()</script>
  </head>
  <body><div id="root"></div></body>
</html>`;

const english = previewWords('en');

const tagsOf = (html: string) => html.match(/<\/?[a-z][^>]*>/gi);

describe("a shop's link preview", () => {
  it.each([
    {
      case: 'a rated shop with a photo, in English',
      shop,
      language: 'en',
      description: '★ 4.5 · 12 reviews · 12 Rue de Fès, Tanger',
      image: 'https://photos.example/atlas.thumb.jpg',
    },
    {
      case: 'one review, in Arabic',
      shop: { ...shop, rating: 5, reviewCount: 1 },
      language: 'ar',
      description: '★ 5.0 · تقييم واحد · 12 Rue de Fès, Tanger',
      image: 'https://photos.example/atlas.thumb.jpg',
    },
    {
      case: 'no reviews yet, in French',
      shop: { ...shop, rating: 0, reviewCount: 0 },
      language: 'fr',
      description: 'Aucun avis · 12 Rue de Fès, Tanger',
      image: 'https://photos.example/atlas.thumb.jpg',
    },
    {
      case: 'no photo: the site picture',
      shop: { ...shop, photo: null },
      language: 'en',
      description: '★ 4.5 · 12 reviews · 12 Rue de Fès, Tanger',
      image: 'https://snipwell.example/pwa-512x512.png',
    },
    {
      case: 'a photo no crawler can fetch: the site picture',
      shop: { ...shop, photo: 'javascript:alert(1)' },
      language: 'en',
      description: '★ 4.5 · 12 reviews · 12 Rue de Fès, Tanger',
      image: 'https://snipwell.example/pwa-512x512.png',
    },
    {
      case: 'a blank address is left out',
      shop: { ...shop, address: '  ' },
      language: 'en',
      description: '★ 4.5 · 12 reviews',
      image: 'https://photos.example/atlas.thumb.jpg',
    },
  ])('$case', ({ shop, language, description, image }) => {
    expect(shopPreview(shop, site, previewWords(language))).toEqual({
      title: shop.name,
      description,
      image,
      url: `https://snipwell.example/shop/${id}`,
    });
  });

  it.each([
    ['a name that closes the attribute and opens a script', '"><script>alert(1)</script>'],
    ['a name that closes the tag with single quotes', "' /><img src=x onerror=alert(1)>"],
    ['a name of entities', '&quot;&lt;b&gt; &amp; Co'],
    ['a name in Arabic with marks', 'صالون «الأطلس» & إخوانه'],
  ])('keeps %s as text', (_, hostile) => {
    const html = withPreview(
      withSiteTags(page, site),
      site,
      shopPreview({ ...shop, name: hostile, address: hostile }, site, english),
    );
    const meta = metaOf(html);
    expect(meta['og:title']).toBe(hostile);
    expect(meta['og:description']).toBe(`★ 4.5 · 12 reviews · ${hostile}`);
    // No tag came or went: the page has the site's page's tags, value for value but for the texts.
    expect(tagsOf(html)?.length).toBe(tagsOf(withSiteTags(page, site))!.length + 1);
    expect(html).not.toContain('<script>alert');
    expect(html).not.toContain('<img');
  });

  it('escapes every character that could end a text or an attribute', () => {
    expect(escapeHtml(`<a href="x" title='y'>&</a>`)).toBe(
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });
});

describe("the page's tags", () => {
  it("puts the site's tags in the head, after what starts the page", () => {
    const html = withSiteTags(page, site);
    expect(html.indexOf('og:title')).toBeGreaterThan(html.indexOf('<script>start()'));
    expect(html.indexOf('og:title')).toBeLessThan(html.indexOf('</head>'));
    expect(metaOf(html)).toEqual({
      'og:site_name': 'Snipwell',
      'og:type': 'website',
      'og:title': 'Snipwell',
      'og:description': site.description,
      'og:image': 'https://snipwell.example/pwa-512x512.png',
      'twitter:card': 'summary',
    });
  });

  it("names a picture the app ships as the site's image", () => {
    const { pathname } = new URL(sitePreview(site).image);
    expect(existsSync(`public${pathname}`)).toBe(true);
  });

  it('refuses a page without a head end, rather than build one without tags', () => {
    expect(() => withSiteTags('<html><body></body></html>', site)).toThrow('</head>');
  });

  it("replaces the site's tags by the shop's, once, and adds the shop's canonical address", () => {
    const html = withPreview(withSiteTags(page, site), site, shopPreview(shop, site, english));
    expect(html.match(/og:title/g)).toHaveLength(1);
    expect(metaOf(html)).toMatchObject({
      'og:title': 'Salon Atlas',
      'og:image': 'https://photos.example/atlas.thumb.jpg',
      'og:url': `https://snipwell.example/shop/${id}`,
    });
    expect(html.replace(previewTags(shopPreview(shop, site, english), site), '')).toBe(
      withSiteTags(page, site).replace(previewTags(sitePreview(site), site), ''),
    );
  });

  it('leaves a page without the site tags as it is', () => {
    expect(withPreview(page, site, shopPreview(shop, site, english))).toBe(page);
  });
});

describe('the shop a link names', () => {
  it.each([
    [`/shop/${id}`, '/', id],
    [`/shop/${id.toUpperCase()}`, '/', id],
    [`/shop/${id}?utm_source=chat#reviews`, '/', id],
    [`/app/shop/${id}`, '/app/', id],
    [`/shop/${id}`, '/app/', null],
    [`/shop/${id}/edit`, '/', null],
    [`/shop/${id}/`, '/', null],
    ['/shop/not-a-shop', '/', null],
    [`/shop/${id}x`, '/', null],
    [`/shop/${id.slice(0, -1)}%22`, '/', null],
    ['/shop/..%2F..%2Fauth%2Fv1%2Fuser', '/', null],
    ['/shop/', '/', null],
    ['/', '/', null],
  ])('%s below %s: %s', (path, base, expected) => {
    expect(sharedShopId(path, base)).toBe(expected);
  });
});

describe("the preview's language", () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['fr-FR,fr;q=0.9,en;q=0.8', 'fr'],
    ['ar-MA', 'ar'],
    ['de-DE,ar;q=0.5,fr;q=0.8', 'fr'],
    ['en;q=0.2, fr', 'fr'],
    ['fr;q=0, ar;q=0.1', 'ar'],
    ['es, de;q=0.9', 'en'],
    ['*', 'en'],
    ['not a tag!!, fr;q=0.5', 'fr'],
    ['fr;q=banana, ar;q=0.4', 'ar'],
  ])('%s: %s', (header, expected) => {
    expect(previewLanguage(header)).toBe(expected);
  });
});
