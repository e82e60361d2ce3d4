import { type LanguageCode, supportedLocales } from './app_localizations';

/**
 * The canonical language code of a locale tag ("fr-FR" and "fra" give "fr", "iw"
 * gives "he", "en_US" gives "en"); none for a tag that is not a locale.
 */
export function languageOf(tag: string): string | null {
  try {
    return new Intl.Locale(tag.trim().replace(/_/g, '-')).language;
  } catch {
    return null;
  }
}

/** Supported when the language code is ar, en or fr; country and script do not matter. */
export function supportedLanguageOf(tag: string): LanguageCode | null {
  const language = languageOf(tag);
  return supportedLocales.find((code) => code === language) ?? null;
}

/**
 * The language in force: the one chosen in the settings; otherwise the first of the
 * device's languages, in its order of preference, that the app speaks; otherwise the
 * first supported one, Arabic.
 */
export function resolveLanguage(chosen: string | null, deviceLanguages: readonly string[]): LanguageCode {
  return firstSupportedLanguage(chosen ? [chosen] : deviceLanguages) ?? supportedLocales[0];
}

/** The first of these locale tags, in their order, whose language the app speaks; none when it speaks none. */
export function firstSupportedLanguage(tags: readonly string[]): LanguageCode | null {
  for (const tag of tags) {
    const language = supportedLanguageOf(tag);
    if (language) return language;
  }
  return null;
}

/** Dates and numbers follow the chosen language, or else the device's own primary locale. */
export function formattingLocaleFor(chosen: string | null, deviceLanguages: readonly string[]): string {
  return chosen ?? deviceLanguages[0] ?? 'en-US';
}

export function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

export const textDirectionOf = (language: LanguageCode): 'rtl' | 'ltr' => (language === 'ar' ? 'rtl' : 'ltr');
