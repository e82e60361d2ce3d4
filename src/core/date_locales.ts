import type { Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';

// Bundled rather than fetched: they are small, and start-up must not wait on the
// network before the stored theme is on the page.
const dateLocales: Record<string, Locale> = { ar, en: enUS, fr };

/** The date-fns locale of a language code, if one is bundled. */
export function bundledDateLocale(language: string): Locale | undefined {
  return dateLocales[language];
}

/** The date-fns locale of a language code; English for a language the app does not have. */
export function dateLocale(language: string): Locale {
  return bundledDateLocale(language) ?? enUS;
}
