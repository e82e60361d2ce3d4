import type { Plugin } from 'vite';

/**
 * The start language's texts and date names are separate chunks, which the browser
 * would find only after running the entry script. A small script in the page picks
 * the language as start-up does (the stored choice, else the device's first language
 * the app speaks, else Arabic) and asks for its chunks at once, beside the entry.
 * A wrong guess costs one download, never a wrong language: start-up still decides.
 */

/** The modules whose chunks make up each language, by the end of their path. */
const languageModules: Readonly<Record<string, readonly string[]>> = {
  ar: ['/src/l10n/ar/index.ts', '/date-fns/locale/ar.js'],
  en: ['/src/l10n/en/index.ts'],
  fr: ['/src/l10n/fr/index.ts', '/date-fns/locale/fr.js'],
};

/** The languages in the order start-up falls back through them; the first is the last resort. */
const fallbackOrder = ['ar', 'en', 'fr'];

interface ChunkInfo {
  fileName: string;
  facadeModuleId: string | null;
  imports: readonly string[];
}

/** Every file a language needs, its chunks' static imports included, except what the entry already loads. */
export function languageFiles(
  chunks: readonly ChunkInfo[],
  entryFiles: ReadonlySet<string>,
): Record<string, string[]> {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files: Record<string, string[]> = {};
  for (const [language, modules] of Object.entries(languageModules)) {
    const found = new Set<string>();
    const add = (fileName: string) => {
      if (found.has(fileName) || entryFiles.has(fileName)) return;
      found.add(fileName);
      byName.get(fileName)?.imports.forEach(add);
    };
    for (const module of modules) {
      const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
      if (!chunk) throw new Error(`No chunk holds ${module}: the start language cannot be preloaded`);
      add(chunk.fileName);
    }
    files[language] = [...found];
  }
  return files;
}

/** The page's script: picks the language and adds one module preload per file of it. */
export function preloadScript(files: Record<string, string[]>, base: string): string {
  return `(() => {
  const files = ${JSON.stringify(files)};
  const order = ${JSON.stringify(fallbackOrder)};
  const speaks = (tag) => {
    try {
      const language = new Intl.Locale(String(tag).trim().replace(/_/g, '-')).language;
      return Object.prototype.hasOwnProperty.call(files, language) ? language : null;
    } catch {
      return null;
    }
  };
  let chosen = null;
  try {
    chosen = JSON.parse(localStorage.getItem('snipwell.meta.locale_code'));
  } catch {
    // Storage refused or unreadable: the device decides, as at start-up.
  }
  const tags = chosen ? [chosen] : navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
  const language = tags.map(speaks).find(Boolean) || order[0];
  for (const file of files[language]) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = ${JSON.stringify(base)} + file;
    document.head.appendChild(link);
  }
})();`;
}

export function startLanguagePreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'snipwell-start-language-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // Only the app's own page starts the app; bench pages built beside it do not.
        if (!bundle || path !== '/index.html') return;
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const entryFiles = new Set<string>();
        const addEntry = (fileName: string) => {
          if (entryFiles.has(fileName)) return;
          entryFiles.add(fileName);
          chunks.find((chunk) => chunk.fileName === fileName)?.imports.forEach(addEntry);
        };
        chunks.filter((chunk) => chunk.isEntry).forEach((chunk) => addEntry(chunk.fileName));
        return [
          {
            tag: 'script',
            children: preloadScript(languageFiles(chunks, entryFiles), base),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
