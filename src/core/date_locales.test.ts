import { format } from 'date-fns';
import { expect, it } from 'vitest';
import { loadDateLocale } from './date_locale_loading';
import { dateLocale, loadedDateLocale } from './date_locales';

it.each([
  ['fr', 'mars'],
  ['en', 'March'],
  ['ar', 'مارس'],
  ['de', 'March'],
])('formats dates in %s once its locale is loaded', async (language, month) => {
  await loadDateLocale(language);
  expect(format(new Date(2025, 2, 5), 'MMMM', { locale: dateLocale(language) })).toBe(month);
});

it('has no locale for a language the app does not have, even after asking', async () => {
  await loadDateLocale('de');
  expect(loadedDateLocale('de')).toBeUndefined();
});
