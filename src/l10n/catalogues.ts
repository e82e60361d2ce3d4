/**
 * The catalogues by language. English ships with the first screen; French and
 * Arabic are separate chunks fetched the first time they are needed.
 */

import { type AppLocalizations, type LanguageCode } from './app_localizations';
import { AppLocalizationsEn } from './en';
import { supportedLanguageOf } from './locale_resolution';

const loaded = new Map<LanguageCode, AppLocalizations>([['en', AppLocalizationsEn]]);

const loaders: Readonly<Record<LanguageCode, () => Promise<AppLocalizations>>> = {
  en: async () => AppLocalizationsEn,
  fr: async () => (await import('./fr')).AppLocalizationsFr,
  ar: async () => (await import('./ar')).AppLocalizationsAr,
};

/** The catalogue when it is already at hand, without waiting. */
export function loadedAppLocalizations(language: LanguageCode): AppLocalizations | undefined {
  return loaded.get(language);
}

/** The catalogue of a locale, looked up by its language code alone. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = supportedLanguageOf(locale);
  if (!language) {
    throw new Error(`No catalogue for the locale "${locale}"; there are catalogues for ar, en and fr.`);
  }
  const catalogue = loaded.get(language) ?? (await loaders[language]());
  loaded.set(language, catalogue);
  return catalogue;
}
