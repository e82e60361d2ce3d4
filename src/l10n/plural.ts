import type { LanguageCode } from './app_localizations';

/** One text per plural category the language uses; `other` is always required. */
export type PluralTexts = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

const rules = new Map<LanguageCode, Intl.PluralRules>();

/**
 * The text for `count` under the language's plural rules (Arabic distinguishes zero,
 * one, two, few, many and other; English and French one and other); a category
 * without a text of its own falls back to `other`.
 */
export function pluralText(language: LanguageCode, count: number, texts: PluralTexts): string {
  let rule = rules.get(language);
  if (!rule) {
    rule = new Intl.PluralRules(language);
    rules.set(language, rule);
  }
  return texts[rule.select(count)] ?? texts.other;
}
