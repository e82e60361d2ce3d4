import type { Plugin } from 'vite';
import { landingDoneEvent } from '../src/shell/shop_landing_handover.ts';

/**
 * What start-up needs first sits in chunks the browser would find only after running
 * the entry script. A small script in the page asks for them at once, beside the entry:
 * - the start language's texts and date names, the language picked as start-up picks
 *   it (the stored choice, else the device's first language the app speaks, else Arabic);
 * - on a first start, the slides shown before anything else;
 * - with a session saved in the browser, the accounts code that restores it, the
 *   table reads that fetch its profile, and the home of the role last signed in;
 * - the page stack, unless a signed-out first screen is drawn without it (the start,
 *   the sign-in page, a shop's page), in which case it comes after that screen, and
 *   that screen's own code is asked for instead;
 * - at a shop's address with nothing saved, the landing page that draws the shop first
 *   (its script runs, and its style sheets apply, as soon as they arrive).
 * A wrong guess costs one download, never a wrong screen: start-up still decides.
 */

/** The modules whose chunks make up each language, by the end of their path. */
const languageModules: Readonly<Record<string, readonly string[]>> = {
  ar: ['/src/l10n/ar/index.ts', '/date-fns/locale/ar.js'],
  en: ['/src/l10n/en/index.ts'],
  fr: ['/src/l10n/fr/index.ts', '/date-fns/locale/fr.js'],
};

/** The languages in the order start-up falls back through them; the first is the last resort. */
const fallbackOrder = ['ar', 'en', 'fr'];

/** The slides of a first start. */
const onboardingModules = ['/src/features/onboarding/onboarding_screen.tsx'];

/** The code that restores a saved session, and the account repository and table reads that fetch its profile. */
const accountModules = [
  '/@supabase/auth-js/dist/module/index.js',
  '/src/data/repositories/supabase/auth_repository.ts',
  '/src/data/rest_client.ts',
];

/** The router and every page's route. */
const stackModules = ['/src/app/page_stack.tsx'];

/**
 * What the router outlet fetches as it is first drawn, its swipe-back gesture, which its
 * first page waits for. Ionic names its chunks by a hash, so it is found by what it exports.
 */
const stackExports = ['createSwipeBackGesture'];

/** The addresses of the first screens drawn without the stack when nobody is signed in (see `firstScreenAt`). */
const firstScreenAddress = /^\/(auth)?$|^\/shop\/[^/]+$/;

/** A shop's page, the one first screen with a landing page of its own. */
const shopAddress = /^\/shop\/[^/]+$/;

/** The code of the first screens that come in chunks of their own, with the state container a shop's page reads through. */
const signInModules = ['/src/features/auth/auth_screen.tsx'];
const shopModules = [
  '/src/features/customer/shop_details/shop_details_screen.tsx',
  '/src/app/app_queries.tsx',
];

/** The shop's page in plain elements, a script built by itself that runs before the app (see shop_landing_build.ts). */
export const landingModule = '/src/app/shop_landing/shop_landing.ts';

/** How long the app waits for the landing page at most, on a slow link, before it starts anyway. */
const landingPatienceMs = 6000;

/**
 * Each role's home, and for a customer what fetches the explore tab's data beside it,
 * asked for first: its loads then start while the home's code is still on its way.
 */
const roleModules: Readonly<Record<string, readonly string[]>> = {
  customer: ['/src/app/customer_prefetch.ts', '/src/features/customer/customer_home.tsx'],
  owner: ['/src/features/shop/shop_home.tsx'],
  admin: ['/src/features/admin/admin_home.tsx'],
};

export interface ChunkInfo {
  fileName: string;
  /** The modules bundled in the chunk. */
  moduleIds: readonly string[];
  isEntry: boolean;
  imports: readonly string[];
  /** The names the chunk exports. */
  exports: readonly string[];
  /** The style sheets the chunk's modules import, which load with it. */
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

export interface StartFiles {
  /** The app's own script, which the page's script adds itself (see `preloadScript`). */
  entry: string;
  languages: Record<string, string[]>;
  onboarding: string[];
  account: string[];
  roles: Record<string, string[]>;
  stack: string[];
  signIn: string[];
  shop: string[];
  /** The landing page's script first, then what it imports and its style sheets. */
  landing: string[];
}

/** The files that load with the given chunks: their static imports and style sheets, except those already loaded. */
export function loadedWith(
  chunks: readonly ChunkInfo[],
  starts: readonly string[],
  loaded: ReadonlySet<string>,
): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Set<string>();
  const add = (fileName: string) => {
    if (found.has(fileName) || loaded.has(fileName)) return;
    found.add(fileName);
    const chunk = byName.get(fileName);
    chunk?.imports.forEach(add);
    chunk?.viteMetadata?.importedCss.forEach(add);
  };
  starts.forEach(add);
  return [...found];
}

const holds = (chunk: ChunkInfo, module: string) => chunk.moduleIds.some((id) => id.endsWith(module));

/**
 * What each start-up part needs beyond the entry, whose files the page itself links;
 * the landing page, built by itself, brings its own list.
 */
export function startFiles(chunks: readonly ChunkInfo[], landing: readonly string[]): StartFiles {
  const entries = chunks.filter((chunk) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`The page needs one entry script, not ${entries.length}`);
  const entry = new Set(loadedWith(chunks, [entries[0].fileName], new Set()));
  const chunkOf = (what: string, has: (chunk: ChunkInfo) => boolean) => {
    const chunk = chunks.find(has);
    if (!chunk) throw new Error(`No chunk holds ${what}: start-up cannot ask for it early`);
    return chunk.fileName;
  };
  const filesOf = (modules: readonly string[], exported: readonly string[] = []) =>
    loadedWith(
      chunks,
      [
        ...modules.map((module) => chunkOf(module, (c) => holds(c, module))),
        ...exported.map((name) => chunkOf(`an export ${name}`, (c) => c.exports.includes(name))),
      ],
      entry,
    );
  const filesByKey = (modules: Readonly<Record<string, readonly string[]>>) =>
    Object.fromEntries(Object.entries(modules).map(([key, list]) => [key, filesOf(list)]));
  return {
    entry: entries[0].fileName,
    languages: filesByKey(languageModules),
    onboarding: filesOf(onboardingModules),
    account: filesOf(accountModules),
    roles: filesByKey(roleModules),
    stack: filesOf(stackModules, stackExports),
    signIn: filesOf(signInModules),
    shop: filesOf(shopModules),
    landing: [...landing],
  };
}

/**
 * The page's script: adds one preload per file wanted, a module preload for a script
 * and a style preload for a sheet. A saved session is
 * recognised by the keys the app's client keeps it (or a Google sign-in's code
 * verifier) under; the last role is the one the account state stored.
 */
export function preloadScript(files: StartFiles, base: string): string {
  return `(() => {
  const files = ${JSON.stringify(files)};
  const order = ${JSON.stringify(fallbackOrder)};
  const read = (key) => {
    try {
      return JSON.parse(localStorage.getItem(key));
    } catch {
      // Storage refused or unreadable: start-up decides without it.
      return null;
    }
  };
  const speaks = (tag) => {
    try {
      const language = new Intl.Locale(String(tag).trim().replace(/_/g, '-')).language;
      return Object.prototype.hasOwnProperty.call(files.languages, language) ? language : null;
    } catch {
      return null;
    }
  };
  const chosen = read('snipwell.meta.locale_code');
  const tags = chosen ? [chosen] : navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  const language = tags.map(speaks).find(Boolean) || order[0];
  const wanted = [...files.languages[language]];
  if (read('snipwell.meta.onboarding_seen') !== true) wanted.push(...files.onboarding);
  let saved = false;
  try {
    saved = Object.keys(localStorage).some((key) => /^CapacitorStorage\\.sb-.+-auth-token(-code-verifier)?$/.test(key));
  } catch {
    // Storage refused: nothing was saved in it either.
  }
  if (saved) {
    const role = read('snipwell.session.lastRole');
    wanted.push(...files.account);
    if (typeof role === 'string' && Object.prototype.hasOwnProperty.call(files.roles, role)) wanted.push(...files.roles[role]);
  }
  const address = location.pathname.slice(${JSON.stringify(base)}.length - 1);
  const landing = !saved && ${shopAddress.toString()}.test(address);
  if (saved || !${firstScreenAddress.toString()}.test(address)) wanted.push(...files.stack);
  else if (address === '/auth') wanted.push(...files.signIn);
  else if (address !== '/') wanted.push(...files.shop);
  const base = ${JSON.stringify(base)};
  const add = (tag, fields) => document.head.appendChild(Object.assign(document.createElement(tag), fields));
  const asked = new Set();
  const preload = (file) => {
    if (asked.has(file)) return;
    asked.add(file);
    // As the bundle's own loader asks for them, so the browser hands over what was preloaded.
    add('link', file.endsWith('.css')
      ? { rel: 'preload', as: 'style', crossOrigin: '', href: base + file }
      : { rel: 'modulepreload', crossOrigin: '', href: base + file });
  };
  let started = false;
  // Fetched as first as the parser's own script would be: a script the page adds is otherwise put behind.
  const script = (file) => add('script', { type: 'module', crossOrigin: '', fetchPriority: 'high', src: base + file });
  const startApp = () => {
    if (started) return;
    started = true;
    script(files.entry);
    wanted.forEach(preload);
  };
  if (!landing) return startApp();
  // The landing page alone has the link until it is drawn: the app's bytes would only slow it down.
  const [landingScript, ...landingFiles] = files.landing;
  for (const file of landingFiles.filter((file) => file.endsWith('.css'))) {
    asked.add(file);
    // The landing page waits for its style sheets before it draws.
    add('link', { rel: 'stylesheet', href: base + file }).dataset.shopLanding = '';
  }
  files.languages[language].forEach(preload);
  landingFiles.forEach(preload);
  script(landingScript).addEventListener('error', startApp);
  document.addEventListener(${JSON.stringify(landingDoneEvent)}, startApp, { once: true });
  // Should the shop's row be slow to come, the app comes anyway, to show it or say what failed.
  setTimeout(startApp, ${landingPatienceMs});
})();`;
}

export function startPreloadPlugin(landingFiles: () => readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'snipwell-start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, path }) {
        // Only the app's own page starts the app; bench pages built beside it do not.
        if (!bundle || path !== '/index.html') return;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const files = startFiles(chunks, landingFiles());
        const script = `<script>${preloadScript(files, base)}</script>`;
        // The page's script adds the entry itself, at once or, at a shop's address, after the landing page.
        const entryTag = `<script type="module" crossorigin src="${base}${files.entry}"></script>`;
        if (!html.includes(entryTag))
          throw new Error(`The page has no ${entryTag} for the start preload to take over`);
        const page = html.replace(entryTag, '');
        // Ahead of the style sheet, which a script after it would wait for.
        const sheet = page.indexOf('<link rel="stylesheet"');
        if (sheet < 0)
          throw new Error('The page links no style sheet: the start preload has no place before it');
        return `${page.slice(0, sheet)}${script}\n    ${page.slice(sheet)}`;
      },
    },
  };
}
