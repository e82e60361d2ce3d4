import type { AppLocalizations, LanguageCode } from '../src/l10n/app_localizations';
import { AppLocalizationsAr } from '../src/l10n/ar';
import { AppLocalizationsEn } from '../src/l10n/en';
import { AppLocalizationsFr } from '../src/l10n/fr';
import { firstSupportedLanguage } from '../src/l10n/locale_resolution';

/**
 * The words of a shop's link preview, the catalogue's own. The dev and preview servers
 * load this module when they start (see share_preview_plugin.ts), so that the catalogue
 * stays out of the build settings' own modules.
 */
export interface PreviewWords {
  reviews(count: number): string;
  noReviews: string;
}

const wordsOf = ({ insights }: AppLocalizations): PreviewWords => ({
  reviews: insights.reviews,
  noReviews: insights.noReviews,
});

const words: Readonly<Record<LanguageCode, PreviewWords>> = {
  en: wordsOf(AppLocalizationsEn),
  fr: wordsOf(AppLocalizationsFr),
  ar: wordsOf(AppLocalizationsAr),
};

/**
 * The words in the first of the request's Accept-Language languages, by their weights,
 * that the app speaks; in English by default, since the crawlers that read previews
 * mostly send none.
 */
export function previewWords(acceptLanguage: string | undefined): PreviewWords {
  return words[previewLanguage(acceptLanguage)];
}

export function previewLanguage(acceptLanguage: string | undefined): LanguageCode {
  const ranked = (acceptLanguage ?? '')
    .split(',')
    .map((item, order) => {
      const [tag, ...parameters] = item.split(';').map((part) => part.trim());
      const q = parameters.find((parameter) => parameter.startsWith('q='));
      // A weight that is no number leaves the language out, as a weight of zero does.
      return { tag, weight: q === undefined ? 1 : Number(q.slice(2) || NaN), order };
    })
    .filter(({ tag, weight }) => tag !== '' && tag !== '*' && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return firstSupportedLanguage(ranked.map(({ tag }) => tag)) ?? 'en';
}
