/**
 * The catalogues by language, each a chunk of its own: start-up fetches the one
 * in force before the first screen, the others come when the language changes.
 */

import { loadDateLocale } from '../core/date_locale_loading';
import { type AppLocalizations, type LanguageCode } from './app_localizations';
import { supportedLanguageOf } from './locale_resolution';

const loaded = new Map<LanguageCode, AppLocalizations>();

const loaders: Readonly<Record<LanguageCode, () => Promise<AppLocalizations>>> = {
  en: async () => (await import('./en')).AppLocalizationsEn,
  fr: async () => (await import('./fr')).AppLocalizationsFr,
  ar: async () => (await import('./ar')).AppLocalizationsAr,
};

/** The catalogue when it is already at hand, without waiting. */
export function loadedAppLocalizations(language: LanguageCode): AppLocalizations | undefined {
  return loaded.get(language);
}

/**
 * The catalogue of a locale, looked up by its language code alone. Its dates'
 * names arrive with it, so a language is never shown with another's month names.
 */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = supportedLanguageOf(locale);
  if (!language) {
    throw new Error(`No catalogue for the locale "${locale}"; there are catalogues for ar, en and fr.`);
  }
  const [catalogue] = await Promise.all([
    loaded.get(language) ?? loaders[language](),
    loadDateLocale(language),
  ]);
  loaded.set(language, catalogue);
  return catalogue;
}
