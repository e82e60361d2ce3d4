/*
 * Checks which files the start-up script asks for, and in what order, against a small made-up
 * chunk graph. `startFiles` turns that graph into one shared `files` value, which serves both as
 * input to the generated script and as the source of many expected lists. The `added` helper runs
 * the script text against fake browser objects and returns the elements it appended, and
 * `preloaded` narrows those to the preload links. The last case goes through the plugin's HTML
 * hook instead, with the same chunks as its bundle. Expected lists are compared in order, so
 * reordering the chunks' imports or the module lists changes the results.
 */
import { describe, expect, it } from 'vitest';
import { resolveLanguage } from '../src/l10n/locale_resolution';
import { landingDoneEvent } from '../src/shell/shop_landing_handover';
import { preloadScript, startFiles, startPreloadPlugin } from './start_preload';

/**
 * Builds the least a chunk needs for `startFiles`. With a null `moduleId` the chunk holds no
 * modules, so it can be reached only through another chunk's imports or by a name it exports. Only
 * the main module's chunk is marked as the entry, since `startFiles` throws unless there is
 * exactly one.
 */
const chunk = (
  fileName: string,
  moduleId: string | null,
  imports: string[] = [],
  css: string[] = [],
  exports: string[] = [],
) => ({
  fileName,
  moduleIds: moduleId ? [moduleId] : [],
  isEntry: moduleId === '/app/src/main.tsx',
  imports,
  exports,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * The overlaps are deliberate. `runtime.js` and `index.css` load with the entry, so they must drop
 * out of every part. `format.js` pulls in `tokens.js` and is shared by English, French and
 * `card.js`, which exercises nested imports and files wanted by several parts.
 */
const chunks = [
  chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js'], ['assets/index.css']),
  chunk('assets/runtime.js', null),
  chunk('assets/en.js', '/app/src/l10n/en/index.ts', ['assets/format.js', 'assets/runtime.js']),
  chunk('assets/format.js', null, ['assets/tokens.js']),
  chunk('assets/tokens.js', null),
  chunk('assets/fr.js', '/app/src/l10n/fr/index.ts', ['assets/format.js']),
  chunk('assets/fr-dates.js', '/app/node_modules/date-fns/locale/fr.js'),
  chunk('assets/ar.js', '/app/src/l10n/ar/index.ts'),
  chunk('assets/auth.js', '/app/node_modules/@supabase/auth-js/dist/module/index.js', ['assets/runtime.js']),
  chunk('assets/account.js', '/app/src/data/repositories/supabase/auth_repository.ts'),
  chunk('assets/rest.js', '/app/src/data/rest_client.ts', ['assets/runtime.js']),
  chunk('assets/customer_home.js', '/app/src/features/customer/customer_home.tsx', ['assets/card.js']),
  // The page links the entry's style sheet itself; a chunk's own comes with it.
  chunk('assets/card.js', null, ['assets/format.js'], ['assets/card.css', 'assets/index.css']),
  chunk('assets/customer_prefetch.js', '/app/src/app/customer_prefetch.ts'),
  chunk('assets/shop_home.js', '/app/src/features/shop/shop_home.tsx', ['assets/card.js']),
  chunk('assets/admin_home.js', '/app/src/features/admin/admin_home.tsx'),
  chunk('assets/slides.js', '/app/src/features/onboarding/onboarding_screen.tsx', ['assets/runtime.js']),
  chunk('assets/stack.js', '/app/src/app/page_stack.tsx', ['assets/runtime.js']),
  chunk('assets/swipe.js', null, ['assets/runtime.js'], [], ['createSwipeBackGesture']),
  chunk('assets/sign_in.js', '/app/src/features/auth/auth_screen.tsx', [], ['assets/sign_in.css']),
  chunk('assets/shop.js', '/app/src/features/customer/shop_details/shop_details_screen.tsx', [
    'assets/card.js',
  ]),
  chunk('assets/queries.js', '/app/src/app/app_queries.tsx', ['assets/runtime.js']),
  chunk('assets/ar-dates.js', '/app/node_modules/date-fns/locale/ar.js'),
];
// Built by itself, the landing page brings its own copy of what it shares with the app.
const landing = ['assets/landing.js', 'assets/landing-card.js', 'assets/card.css', 'assets/landing.css'];
const files = startFiles(chunks, landing);

/**
 * The script looks for keys that start with `CapacitorStorage.sb-` and end in `-auth-token`,
 * optionally followed by `-code-verifier`. The same key without its prefix must not count as a
 * session, which one case below checks.
 */
const sessionKey = 'CapacitorStorage.sb-127-auth-token';
/** The page stack with the router outlet's swipe-back gesture, which its first page waits for. */
const stackFiles = ['/assets/stack.js', '/assets/swipe.js'];
/**
 * Stored values are JSON text: the script parses this to the boolean `true` and compares strictly,
 * so any other value would bring the slides back into the expected lists.
 */
const seen = { 'snipwell.meta.onboarding_seen': 'true' };

/** The choice as the local store reads it: unreadable text counts as none. */
function storedChoice(stored: string | null): string | null {
  try {
    return stored === null ? null : (JSON.parse(stored) as string);
  } catch {
    return null;
  }
}

interface Added {
  tag: string;
  rel?: string;
  href?: string;
  src?: string;
  type?: string;
  as?: string;
  crossOrigin?: string;
  fetchPriority?: string;
  dataset: Record<string, string>;
}

/**
 * The elements the page's script adds, given what is stored, the device's languages and
 * the address, and once told the landing page is done, as the landing page tells it.
 */
function added(
  stored: Record<string, string>,
  device: string[],
  pathname = '/',
  landingDone = true,
): Added[] {
  const head: Added[] = [];
  // Filled only when the script takes the landing path; otherwise it starts the app directly and
  // returns before it registers a listener.
  const whenDone: Array<() => void> = [];
  // A browser's storage lists its keys as its own properties.
  const localStorage = Object.assign(
    Object.create({ getItem: (key: string) => stored[key] ?? null }),
    stored,
  );
  const page = {
    localStorage,
    navigator: { languages: device, language: device[0] },
    document: {
      // `addEventListener` sits on the prototype so that it is not an own property of the element.
      // The equality checks compare own fields, and an own function here would make each expected
      // literal fail.
      createElement: (tag: string) =>
        Object.assign(Object.create({ addEventListener: () => {} }), { tag, dataset: {} }),
      head: {
        appendChild: (element: Added) => {
          head.push(element);
          return element;
        },
      },
      addEventListener: (name: string, listener: () => void) => {
        if (name === landingDoneEvent) whenDone.push(listener);
      },
    },
    location: { pathname },
    // The app's start that waits no longer for the landing page is not what these cases look at.
    setTimeout: () => {},
  };
  // The script is plain text that reads browser globals, so the fakes are passed as parameters of
  // the same names and shadow the real ones. `JSON` and `Intl` still come from the test's runtime.
  // With the base `/`, the path is used whole and every address starts with `/assets/`.
  new Function('localStorage', 'navigator', 'document', 'location', 'setTimeout', preloadScript(files, '/'))(
    page.localStorage,
    page.navigator,
    page.document,
    page.location,
    page.setTimeout,
  );
  // The script has finished by now, so whatever this adds lands after the landing page's elements.
  // Passing `landingDone` as false leaves the head as it stands before the app starts.
  if (landingDone) whenDone.forEach((listener) => listener());
  return head;
}

/** The files the page's script asks the browser to fetch ahead, each as the bundle's loader would. */
function preloaded(stored: Record<string, string>, device: string[], pathname = '/'): string[] {
  const head = added(stored, device, pathname).filter(
    (e) => e.rel === 'preload' || e.rel === 'modulepreload',
  );
  for (const link of head) {
    const sheet = String(link.href).endsWith('.css');
    // The link is compared with a copy of itself in which only `rel` and `crossOrigin` are
    // overwritten, so only those two fields are really checked. The second argument names the link
    // when the check fails.
    expect(link, link.href).toEqual({ ...link, rel: sheet ? 'preload' : 'modulepreload', crossOrigin: '' });
    expect(link.as).toBe(sheet ? 'style' : undefined);
  }
  return head.map((link) => link.href ?? '');
}

describe('start preload', () => {
  it("lists each part's chunks with what they import, leaving out what the entry loads", () => {
    // The order is a depth-first walk: a chunk, then its imports, then its style sheets. For the
    // customer, `customer_home.js` leads to `card.js`, then `format.js`, `tokens.js` and last
    // `card.css`; `index.css` is skipped because the entry already loads it.
    expect(files).toEqual({
      entry: 'assets/index.js',
      languages: {
        ar: ['assets/ar.js', 'assets/ar-dates.js'],
        en: ['assets/en.js', 'assets/format.js', 'assets/tokens.js'],
        fr: ['assets/fr.js', 'assets/format.js', 'assets/tokens.js', 'assets/fr-dates.js'],
      },
      onboarding: ['assets/slides.js'],
      account: ['assets/auth.js', 'assets/account.js', 'assets/rest.js'],
      roles: {
        // What loads the explore tab's data comes first, so its loads need not wait for the home's code.
        customer: [
          'assets/customer_prefetch.js',
          'assets/customer_home.js',
          'assets/card.js',
          'assets/format.js',
          'assets/tokens.js',
          'assets/card.css',
        ],
        owner: [
          'assets/shop_home.js',
          'assets/card.js',
          'assets/format.js',
          'assets/tokens.js',
          'assets/card.css',
        ],
        admin: ['assets/admin_home.js'],
      },
      stack: ['assets/stack.js', 'assets/swipe.js'],
      signIn: ['assets/sign_in.js', 'assets/sign_in.css'],
      shop: [
        'assets/shop.js',
        'assets/card.js',
        'assets/format.js',
        'assets/tokens.js',
        'assets/card.css',
        'assets/queries.js',
      ],
      landing,
    });
  });

  // One case loses a chunk found by a module path, the other a chunk found by an exported name.
  // The error must name what was sought, so that a renamed module or export stops the build with a
  // usable message.
  it.each([
    ['assets/ar-dates.js', /date-fns\/locale\/ar/],
    ['assets/swipe.js', /an export createSwipeBackGesture/],
  ])('refuses a build without %s, which a part needs', (left, named) => {
    expect(() =>
      startFiles(
        chunks.filter((c) => c.fileName !== left),
        landing,
      ),
    ).toThrow(named);
  });

  // A stored choice shuts out the device's languages even when the app does not speak it: `de`
  // with an English device gives Arabic. `en_GB` works because underscores become hyphens.
  // `xx-invalid-!` makes `Intl.Locale` throw and is passed over, so `ar-MA` decides. An empty
  // device list falls back to an undefined language, which is no valid tag either, and ends at
  // Arabic.
  it.each<[string | null, string[]]>([
    [JSON.stringify('fr'), ['en-US']],
    [JSON.stringify('ar'), ['fr-FR', 'en']],
    [JSON.stringify('de'), ['en']],
    [null, ['fr-MA', 'ar']],
    [null, ['de-DE', 'en_GB', 'ar']],
    [null, ['de', 'es']],
    [null, ['toString', 'xx-invalid-!', 'ar-MA']],
    [null, []],
    ['not json', ['fr']],
  ])('picks the language start-up picks (stored %s, device %j)', (stored, device) => {
    // The expected language comes from the app's own resolver, not from a literal, because the
    // script carries its own copy of that logic and the two must agree.
    const language = resolveLanguage(storedChoice(stored), device);
    const storage: Record<string, string> =
      stored === null ? seen : { ...seen, 'snipwell.meta.locale_code': stored };
    // With the slides seen, no session and the address `/`, nothing but the language's files is
    // wanted, so the whole list can be compared.
    expect(preloaded(storage, device)).toEqual(files.languages[language].map((file) => `/${file}`));
  });

  // The role counts only beside a session key, and only if it parses to a string that is an own
  // key of the roles. `"toString"` parses but is merely inherited, and bare `admin` is not JSON,
  // so both still get the accounts code and the stack but no home.
  it.each<[string, Record<string, string>, string[]]>([
    ['a first start', {}, ['/assets/slides.js']],
    ['the slides seen, nothing saved', { ...seen, 'snipwell.session.lastRole': '"customer"' }, []],
    [
      'a session, no role',
      { ...seen, [sessionKey]: '{}' },
      ['/assets/auth.js', '/assets/account.js', '/assets/rest.js', ...stackFiles],
    ],
    [
      "a customer's session",
      { ...seen, [sessionKey]: '{}', 'snipwell.session.lastRole': '"customer"' },
      [
        '/assets/auth.js',
        '/assets/account.js',
        '/assets/rest.js',
        '/assets/customer_prefetch.js',
        '/assets/customer_home.js',
        '/assets/card.js',
        '/assets/card.css',
        ...stackFiles,
      ],
    ],
    [
      'a Google sign-in under way for an owner',
      { ...seen, [`${sessionKey}-code-verifier`]: 'v', 'snipwell.session.lastRole': '"owner"' },
      [
        '/assets/auth.js',
        '/assets/account.js',
        '/assets/rest.js',
        '/assets/shop_home.js',
        '/assets/card.js',
        '/assets/card.css',
        ...stackFiles,
      ],
    ],
    [
      'an unknown role',
      { ...seen, [sessionKey]: '{}', 'snipwell.session.lastRole': '"toString"' },
      ['/assets/auth.js', '/assets/account.js', '/assets/rest.js', ...stackFiles],
    ],
    [
      'an unreadable role',
      { ...seen, [sessionKey]: '{}', 'snipwell.session.lastRole': 'admin' },
      ['/assets/auth.js', '/assets/account.js', '/assets/rest.js', ...stackFiles],
    ],
    ['another key alike', { ...seen, 'sb-127-auth-token': '{}', 'snipwell.session.lastRole': '"admin"' }, []],
  ])(
    'with %s, asks for the slides, the accounts code, the last role home and the page stack as needed, beside English',
    (_case, stored, extra) => {
      // English shares date files with the homes; each file is asked for once.
      const english = files.languages.en.map((file) => `/${file}`);
      // A `Set` keeps the first place of each file, as the script's own record of asked files
      // does. That is why the homes' extras above leave out `format.js` and `tokens.js`: English
      // has already asked for them.
      expect(preloaded(stored, ['en'])).toEqual([...new Set([...english, ...extra])]);
    },
  );

  // At the shop's address the landing page's files are asked for before the app's. `card.css` is
  // then already linked as a style sheet, so the shop's own list does not preload it again.
  // `/authx` and the `/edit` page show that the address patterns must match the whole path.
  it.each([
    ['/', []],
    ['/auth', ['/assets/sign_in.js', '/assets/sign_in.css']],
    [
      '/shop/b0000000-0000-4000-8000-000000000001',
      // The landing page's style sheet is linked, not preloaded.
      ['/assets/landing-card.js', '/assets/shop.js', '/assets/card.js', '/assets/queries.js'],
    ],
    ['/shop/b0000000-0000-4000-8000-000000000001/edit', [...stackFiles]],
    ['/settings', [...stackFiles]],
    ['/authx', [...stackFiles]],
  ])(
    'signed out at %s, asks for the first screen drawn without the page stack, else for the stack',
    (pathname, extra) => {
      const english = files.languages.en.map((file) => `/${file}`);
      expect(preloaded(seen, ['en'], pathname)).toEqual([...english, ...extra]);
    },
  );

  // In the order the script adds them: both sheets, then the module script. The empty
  // `shopLanding` mark is set on the sheets only, after they are appended.
  const landingElements: Added[] = [
    { tag: 'link', rel: 'stylesheet', href: '/assets/card.css', dataset: { shopLanding: '' } },
    { tag: 'link', rel: 'stylesheet', href: '/assets/landing.css', dataset: { shopLanding: '' } },
    {
      tag: 'script',
      type: 'module',
      src: '/assets/landing.js',
      crossOrigin: '',
      fetchPriority: 'high',
      dataset: {},
    },
  ];
  const shopAddress = '/shop/b0000000-0000-4000-8000-000000000001';
  it.each<[string, Record<string, string>, string, Added[]]>([
    ['signed out at a shop', seen, shopAddress, landingElements],
    ['a first start at a shop', {}, shopAddress, landingElements],
    ['with a session at a shop', { ...seen, [sessionKey]: '{}' }, shopAddress, []],
    ["signed out at a shop's inner page", seen, `${shopAddress}/edit`, []],
    ['signed out at the start', seen, '/', []],
  ])(
    '%s, runs the landing page with its style sheets only there, and the app once the landing page is done',
    (_case, stored, pathname, expected) => {
      const entry: Added = {
        tag: 'script',
        type: 'module',
        crossOrigin: '',
        fetchPriority: 'high',
        src: '/assets/index.js',
        dataset: {},
      };
      // Runs the script afresh for each call, so the two states below do not share a head. Preload
      // links are left out, as other cases cover them.
      const scripts = (landingDone: boolean) =>
        added(stored, ['en'], pathname, landingDone).filter(
          (e) => e.tag === 'script' || e.rel === 'stylesheet',
        );
      // An empty expected list means no landing page, so the entry must be there without waiting
      // for the event.
      expect(scripts(false)).toEqual(expected.length ? expected : [entry]);
      // The entry comes exactly once and last, whether the event started the app or the script did
      // so directly.
      expect(scripts(true)).toEqual([...expected, entry]);
    },
  );

  it("runs in the app's page ahead of its style sheet, which would hold it back, in place of the entry script it adds", () => {
    // The cast reaches the hook's handler, which the general plugin type does not promise in this
    // form. `configResolved` is not called, so the base stays `/`, which the entry tag below
    // relies on.
    const plugin = startPreloadPlugin(() => landing) as unknown as {
      transformIndexHtml: { handler: (html: string, context: object) => string | undefined };
    };
    // The handler searches for this exact text, so attribute order and spacing matter.
    const entry = '<script type="module" crossorigin src="/assets/index.js"></script>';
    const page = ['<head>', entry, '<link rel="stylesheet" href="/assets/index.css">', '</head>'].join('\n');
    // The handler keeps only outputs whose type is `chunk`, so the mark has to be added to the
    // plain test chunks.
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, { ...c, type: 'chunk' }]));
    const built = plugin.transformIndexHtml.handler(page, { bundle, path: '/index.html' }) ?? '';
    expect(built).not.toContain(entry);
    expect(built.indexOf('<script>(() => {')).toBeLessThan(built.indexOf('<link rel="stylesheet"'));
    // Without the entry tag there is nothing for the script to replace, and the handler throws
    // rather than let the page start the app twice or not as planned.
    expect(() =>
      plugin.transformIndexHtml.handler(page.replace(entry, ''), { bundle, path: '/index.html' }),
    ).toThrow(/assets\/index\.js/);
    // Any path but `/index.html` returns undefined before the chunks are looked at, which tells
    // Vite to leave that page's HTML as it is.
    expect(
      plugin.transformIndexHtml.handler(page, { bundle, path: '/bench/owner_bookings.html' }),
    ).toBeUndefined();
  });
});
