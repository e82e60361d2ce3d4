import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type Server, createServer as createTcpServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { demoShops } from '../backend/demo_accounts.ts';
import { approvedShopWithHaircut, must } from '../backend/test_fixtures/approved_shop.ts';
import { metaOf } from '../test/page_meta.ts';
import { newClient, newUserClient } from '../test/supabase_clients.ts';
import { sharePreviewPlugin } from './share_preview_plugin.ts';
import { readPreviewShop } from './share_preview_read.ts';

const description = 'Find a barber shop in Morocco, book a time, or have a barber come to you.';
const website = 'https://snipwell.example';
const hostileName = '"><script>alert(1)</script>';

const page = `<!doctype html>
<html lang="en">
  <head>
    <title>Snipwell</title>
  </head>
  <body><div id="root"></div></body>
</html>
`;

interface Site {
  url: string;
  close(): Promise<void>;
}

type Settings = Record<string, string>;

/** The dev server on a folder holding only the page, with the plugin, against the backend named. */
async function devServer(root: string, settings: Settings, patienceMs?: number): Promise<Site> {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, watch: null },
    plugins: [sharePreviewPlugin({ name: 'Snipwell', description, patienceMs })],
  });
  await server.listen();
  vi.unstubAllEnvs();
  return { url: server.resolvedUrls!.local[0], close: () => server.close() };
}

/** The page built with the plugin, and the preview server on the build. */
async function previewServer(root: string, settings: Settings, patienceMs?: number): Promise<Site> {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  const plugins = [sharePreviewPlugin({ name: 'Snipwell', description, patienceMs })];
  await build({ configFile: false, root, logLevel: 'silent', plugins, build: { outDir: 'dist' } });
  const server = await preview({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins,
    build: { outDir: 'dist' },
    preview: { host: '127.0.0.1', port: 0 },
  });
  vi.unstubAllEnvs();
  return { url: server.resolvedUrls!.local[0], close: () => server.close() };
}

async function pageAt(site: Site, path: string, language?: string) {
  const answer = await fetch(new URL(path, site.url), {
    headers: { accept: 'text/html', ...(language ? { 'accept-language': language } : {}) },
  });
  const html = await answer.text();
  return { status: answer.status, html, meta: metaOf(html) };
}

const siteTags = {
  'og:title': 'Snipwell',
  'og:description': description,
  'og:image': `${website}/pwa-512x512.png`,
};

let root: string;
let backend: Settings;
let hostileShop: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'snipwell-share-preview-'));
  await writeFile(join(root, 'index.html'), page);
  backend = {
    VITE_SUPABASE_URL: inject('backendUrl'),
    VITE_SUPABASE_ANON_KEY: inject('anonKey'),
    VITE_WEBSITE_URL: `${website}/`,
  };
  const owner = await newUserClient({ role: 'owner' });
  ({ shopId: hostileShop } = await approvedShopWithHaircut(
    newClient(undefined, inject('serviceRoleKey')),
    owner,
    hostileName,
  ));
  await must(
    owner.client
      .from('shops')
      .update({ address: `${hostileName} & 'Co'`, photos: ['https://photos.example/front.jpg'] })
      .eq('id', hostileShop),
  );
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe.each([
  ['the dev server', devServer],
  ['the preview server', previewServer],
])("a shared shop link's preview from %s", (_, serve) => {
  let site: Site;
  beforeAll(async () => {
    site = await serve(root, backend);
  });
  afterAll(() => site.close());

  it("answers the shop's own tags, read from the backend as anyone reads them", async () => {
    const anyone = newClient();
    const { data: shop } = await anyone
      .from('shops')
      .select('name, address, rating, thumbnail_url')
      .eq('id', demoShops.owner)
      .single()
      .throwOnError();
    const { count } = await anyone
      .from('reviews')
      .select('id', { count: 'exact', head: true })
      .eq('shop_id', demoShops.owner);
    expect(count).toBeGreaterThan(0);

    const { status, html, meta } = await pageAt(site, `/shop/${demoShops.owner}`, 'fr-MA,fr;q=0.9,en;q=0.5');
    expect(status).toBe(200);
    expect(html).toContain('<div id="root"></div>');
    expect(meta).toMatchObject({
      'og:title': shop.name,
      'og:description': `★ ${shop.rating.toFixed(1)} · ${count} avis · ${shop.address}`,
      'og:image': shop.thumbnail_url,
      'og:url': `${website}/shop/${demoShops.owner}`,
    });
  });

  it('keeps a hostile name and address as text, and a photo at its web address', async () => {
    const { meta, html } = await pageAt(site, `/shop/${hostileShop}`);
    expect(meta).toMatchObject({
      'og:title': hostileName,
      'og:description': `No reviews · ${hostileName} & 'Co'`,
      'og:image': 'https://photos.example/front.jpg',
    });
    expect(html).not.toContain('<script>alert(1)');
  });

  it.each([
    ['an id that is no uuid', '/shop/not-a-shop'],
    ['an id of no shop', '/shop/b0000000-0000-4000-8000-0000000000ff'],
    ['a shop waiting for approval', `/shop/${demoShops.owner3Pending}`],
    ['a rejected shop', `/shop/${demoShops.owner4Rejected}`],
    ["a page below the shop's", `/shop/${demoShops.owner}/edit`],
    ['another page', '/info/faq'],
  ])("answers %s with the site's tags", async (_, path) => {
    const { status, html, meta } = await pageAt(site, path);
    expect(status).toBe(200);
    expect(html).toContain('<div id="root"></div>');
    expect(meta).toMatchObject(siteTags);
    expect(meta['og:url']).toBeUndefined();
  });
});

it('refuses to preview an app that was not built', async () => {
  const unbuilt = await mkdtemp(join(tmpdir(), 'snipwell-unbuilt-'));
  try {
    await expect(
      preview({
        configFile: false,
        root: unbuilt,
        logLevel: 'silent',
        plugins: [sharePreviewPlugin({ name: 'Snipwell', description })],
        preview: { host: '127.0.0.1', port: 0 },
      }),
    ).rejects.toThrow('build the app');
  } finally {
    await rm(unbuilt, { recursive: true, force: true });
  }
});

describe("reading a shop for a link's preview", () => {
  const target = () => ({ url: inject('backendUrl'), anonKey: inject('anonKey') });

  it('reads an approved shop by its id in either case', async () => {
    const shop = await readPreviewShop(target(), demoShops.owner.toUpperCase());
    expect(shop).toMatchObject({ id: demoShops.owner.toUpperCase(), name: expect.any(String) });
    expect(shop!.reviewCount).toBeGreaterThan(0);
  });

  it.each([
    ['a shop waiting for approval', demoShops.owner3Pending],
    ['a filter slipped in after the id', `${demoShops.owner3Pending}&status=eq.pending`],
    ['a list in place of the id', `(${demoShops.owner3Pending},${demoShops.owner})`],
    ['an empty id', ''],
  ])('reads nothing for %s', async (_, id) => {
    expect(await readPreviewShop(target(), id)).toBeNull();
  });
});

describe("a shared shop link when the backend fails: the page with the site's tags", () => {
  let silent: Server;
  let silentUrl: string;
  beforeAll(async () => {
    // Takes the connection and never answers.
    silent = createTcpServer(() => undefined);
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
  });
  afterAll(() => {
    silent.close();
  });

  it.each([
    ['a key the backend refuses', () => ({ ...backend, VITE_SUPABASE_ANON_KEY: 'not-a-key' })],
    ['no backend at the address', () => ({ ...backend, VITE_SUPABASE_URL: 'http://127.0.0.1:9' })],
    ['a backend that never answers', () => ({ ...backend, VITE_SUPABASE_URL: silentUrl })],
  ])('%s', async (_, settings) => {
    const site = await devServer(root, settings(), 300);
    try {
      const { status, meta } = await pageAt(site, `/shop/${demoShops.owner}`);
      expect(status).toBe(200);
      expect(meta).toMatchObject(siteTags);
    } finally {
      await site.close();
    }
  });
});
