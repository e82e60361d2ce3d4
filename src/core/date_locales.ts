import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// English comes with date-fns itself; the others are fetched before their language is first shown.
const loaders: Record<string, () => Promise<Locale>> = {
  ar: async () => (await import('date-fns/locale/ar')).ar,
  fr: async () => (await import('date-fns/locale/fr')).fr,
};

const loaded = new Map<string, Locale>([['en', enUS]]);

/** Fetches the date-fns locale of a language code, if the app has one. */
export async function loadDateLocale(language: string): Promise<void> {
  const load = loaders[language];
  if (load && !loaded.has(language)) loaded.set(language, await load());
}

/** The date-fns locale of a language code, once loaded. */
export function loadedDateLocale(language: string): Locale | undefined {
  return loaded.get(language);
}

/** The date-fns locale of a language code; English for a language the app does not have. */
export function dateLocale(language: string): Locale {
  return loadedDateLocale(language) ?? enUS;
}
