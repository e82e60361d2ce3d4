import { format } from 'date-fns';
import { expect, it } from 'vitest';
import { dateLocale } from './date_locales';

it.each([
  ['fr', 'mars'],
  ['en', 'March'],
  ['ar', 'مارس'],
  ['de', 'March'],
])('formats dates in %s', (language, month) => {
  expect(format(new Date(2025, 2, 5), 'MMMM', { locale: dateLocale(language) })).toBe(month);
});
