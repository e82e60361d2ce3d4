import type { LocaleCode } from '../../shell/locale_provider';

/**
 * The policy page follows the language chosen in the settings, not the one the
 * device shows: "System default" gets the English page.
 */
export function privacyPolicyUrl(websiteUrl: string, chosen: LocaleCode): string {
  return chosen === 'fr' || chosen === 'ar'
    ? `${websiteUrl}/${chosen}/privacy.html`
    : `${websiteUrl}/privacy.html`;
}
