import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { fetchedDateLocale } from './date_locale_loading';

/** The date-fns locale of a language code, once loaded; English is always at hand. */
export function loadedDateLocale(language: string): Locale | undefined {
  return language === 'en' ? enUS : fetchedDateLocale(language);
}

/** The date-fns locale of a language code; English for a language the app does not have. */
export function dateLocale(language: string): Locale {
  return loadedDateLocale(language) ?? enUS;
}
