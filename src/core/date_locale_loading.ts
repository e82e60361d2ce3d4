import type { Locale } from 'date-fns';

// English comes with the screens that show dates (see date_locales.ts); the others are fetched
// before their language is first shown. Start-up fetches through here, so no locale's code is in
// the first download.
const loaders: Record<string, () => Promise<Locale>> = {
  ar: async () => (await import('date-fns/locale/ar')).ar,
  fr: async () => (await import('date-fns/locale/fr')).fr,
};

const fetched = new Map<string, Locale>();

/** Fetches the date-fns locale of a language code, if the app has one to fetch. */
export async function loadDateLocale(language: string): Promise<void> {
  const load = loaders[language];
  if (load && !fetched.has(language)) fetched.set(language, await load());
}

/** The date-fns locale of a language code, once fetched. */
export function fetchedDateLocale(language: string): Locale | undefined {
  return fetched.get(language);
}
