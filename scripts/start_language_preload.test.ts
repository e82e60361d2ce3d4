/*
 * Runs the generated preload script against hand-made browser objects and compares the files it
 * requests with those of the language `resolveLanguage` picks from the same stored choice and
 * device languages. One chunk list and one entry set feed both sides of that comparison, so it
 * fails when the two language choices differ. The contents and order of the file lists are pinned
 * by a separate test.
 */
import { describe, expect, it } from 'vitest';
import { resolveLanguage } from '../src/l10n/locale_resolution';
import { languageFiles, preloadScript } from './start_language_preload';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  fileName,
  facadeModuleId,
  imports,
});

/**
 * The Arabic date chunk must stay last: the refusal test drops the last element and expects that
 * module's path in the error.
 */
const chunks = [
  chunk('assets/index.js', '/app/src/main.tsx', ['assets/runtime.js']),
  chunk('assets/runtime.js', null),
  chunk('assets/en.js', '/app/src/l10n/en/index.ts', ['assets/format.js', 'assets/runtime.js']),
  chunk('assets/format.js', null, ['assets/tokens.js']),
  chunk('assets/tokens.js', null),
  chunk('assets/fr.js', '/app/src/l10n/fr/index.ts', ['assets/format.js']),
  chunk('assets/fr-dates.js', '/app/node_modules/date-fns/locale/fr.js'),
  chunk('assets/ar.js', '/app/src/l10n/ar/index.ts'),
  chunk('assets/ar-dates.js', '/app/node_modules/date-fns/locale/ar.js'),
];
const entry = new Set(['assets/index.js', 'assets/runtime.js']);

/** The choice as the local store reads it: unreadable text counts as none. */
function storedChoice(stored: string | null): string | null {
  try {
    return stored === null ? null : (JSON.parse(stored) as string);
  } catch {
    return null;
  }
}

/** The files the page's script asks for, given what is stored and the device's languages. */
function preloaded(stored: string | null, device: string[]): string[] {
  const head: Array<{ rel: string; href: string }> = [];
  const page = {
    localStorage: { getItem: (key: string) => (key === 'snipwell.meta.locale_code' ? stored : null) },
    navigator: { languages: device, language: device[0] },
    document: { createElement: () => ({}), head: { appendChild: (link: never) => head.push(link) } },
  };
  // The parameter names shadow the globals, so the script's bare `localStorage`, `navigator` and
  // `document` reach the objects built above and no DOM is needed.
  new Function('localStorage', 'navigator', 'document', preloadScript(languageFiles(chunks, entry), '/'))(
    page.localStorage,
    page.navigator,
    page.document,
  );
  expect(head.every((link) => link.rel === 'modulepreload')).toBe(true);
  return head.map((link) => link.href);
}

describe('start language preload', () => {
  it("lists each language's chunks with what they import, leaving out what the entry loads", () => {
    // Array order counts. Imports are followed depth first, so `format.js` brings in `tokens.js`
    // before the next module's chunk, `fr-dates.js`, is added.
    expect(languageFiles(chunks, entry)).toEqual({
      ar: ['assets/ar.js', 'assets/ar-dates.js'],
      en: ['assets/en.js', 'assets/format.js', 'assets/tokens.js'],
      fr: ['assets/fr.js', 'assets/format.js', 'assets/tokens.js', 'assets/fr-dates.js'],
    });
  });

  it('refuses a build in which a language has no chunk', () => {
    expect(() => languageFiles(chunks.slice(0, -1), entry)).toThrow(/date-fns\/locale\/ar/);
  });

  // A stored "de" yields Arabic even on an English device, because a stored choice replaces the
  // device list. With an empty list the script tries `navigator.language`, here undefined, and
  // falls back to Arabic.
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
    const language = resolveLanguage(storedChoice(stored), device);
    expect(preloaded(stored, device)).toEqual(
      languageFiles(chunks, entry)[language].map((file) => `/${file}`),
    );
  });
});
