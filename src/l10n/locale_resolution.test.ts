import { describe, expect, it } from 'vitest';
import { formattingLocaleFor, languageOf, resolveLanguage, supportedLanguageOf } from './locale_resolution';

describe('resolveLanguage', () => {
  it.each([
    ['a stored choice wins over the device', 'en', ['fr-FR', 'ar'], 'en'],
    ['a stored choice of Arabic', 'ar', ['en-US'], 'ar'],
    ['French device', null, ['fr-FR'], 'fr'],
    ['country and script do not matter', null, ['ar-Latn-MA'], 'ar'],
    ['underscore tags', null, ['en_US'], 'en'],
    ['first supported language in the device order', null, ['es-ES', 'fr-CA', 'en-GB'], 'fr'],
    ['three-letter codes are canonicalised', null, ['fra'], 'fr'],
    ['a Spanish-only device gets Arabic', null, ['es-ES'], 'ar'],
    ['no device languages at all', null, [], 'ar'],
    ['unreadable tags are skipped', null, ['!!', 'en'], 'en'],
  ] as const)('%s', (_case, chosen, device, language) => {
    expect(resolveLanguage(chosen, device)).toBe(language);
  });
});

describe('language codes', () => {
  it.each([
    ['fr-FR', 'fr'],
    ['iw', 'he'],
    ['EN', 'en'],
    ['', null],
    ['not a tag', null],
  ])('%j has language %j', (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });

  it('only ar, en and fr are supported', () => {
    expect(['ar-EG', 'en-AU', 'fr-BE', 'he', 'es'].map(supportedLanguageOf)).toEqual([
      'ar',
      'en',
      'fr',
      null,
      null,
    ]);
  });
});

describe('formattingLocaleFor', () => {
  it('is the chosen language, else the device primary locale', () => {
    expect(formattingLocaleFor('fr', ['es-ES'])).toBe('fr');
    expect(formattingLocaleFor(null, ['es-ES', 'fr'])).toBe('es-ES');
    expect(formattingLocaleFor(null, [])).toBe('en-US');
  });
});
