import { describe, expect, it } from 'vitest';
import { pluralText } from './plural';

const arabicBookings = {
  zero: 'لا حجوزات',
  one: 'حجز واحد',
  two: 'حجزان',
  few: 'few',
  many: 'many',
  other: 'other',
};

describe('pluralText', () => {
  it.each([
    [0, 'لا حجوزات'],
    [1, 'حجز واحد'],
    [2, 'حجزان'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [102, 'other'],
    [103, 'few'],
  ])('Arabic %d takes %s', (count, text) => {
    expect(pluralText('ar', count, arabicBookings)).toBe(text);
  });

  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2, 'other'],
  ] as const)('%s %d takes the %s text', (language, count, category) => {
    expect(pluralText(language, count, { one: 'one', other: 'other' })).toBe(category);
  });

  it('falls back to the other text for a category the caller did not write', () => {
    expect(pluralText('ar', 2, { one: 'حجز واحد', other: 'حجوزات' })).toBe('حجوزات');
  });
});
