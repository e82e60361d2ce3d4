// Kept apart from the formatting itself, so setting the locale at start-up does not fetch the date library.

/** A BCP 47 tag for "fr", "en_US" or "ar-MA"; English (US) for a text that names no locale. */
export function canonicalLocale(locale: string): string {
  try {
    return Intl.getCanonicalLocales(locale.trim().replace(/_/g, '-'))[0] ?? 'en-US';
  } catch {
    return 'en-US';
  }
}

let current = 'en-US';

/**
 * The locale dates are written in from now on: the chosen language, or the device's
 * own locale when none is chosen. The l10n provider sets it on every render.
 */
export function setFormattingLocale(locale: string): void {
  current = canonicalLocale(locale);
}

export const formattingLocale = (): string => current;
