import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadDateLocale } from './date_locale_loading';
import { distanceKm, formatDateTime, formatDistance } from './format';
import { formatMAD } from './money';
import { setFormattingLocale } from './formatting_locale';

describe('formatMAD', () => {
  it.each([
    [150, '150 MAD'],
    [0, '0 MAD'],
    [-20, '-20 MAD'],
    [1234567, '1234567 MAD'],
  ])('%d gives %s', (amount, text) => {
    expect(formatMAD(amount)).toBe(text);
  });
});

describe('distanceKm', () => {
  it('is zero from a position to itself', () => {
    expect(distanceKm(35.7595, -5.834, 35.7595, -5.834)).toBe(0);
  });

  it('is about 111.19 km for one degree of latitude on a meridian', () => {
    expect(distanceKm(35, -5.834, 36, -5.834)).toBeCloseTo(111.19, 2);
  });

  it('is symmetric and follows the great circle (Tangier to Casablanca)', () => {
    const there = distanceKm(35.7595, -5.834, 33.5731, -7.5898);
    expect(distanceKm(33.5731, -7.5898, 35.7595, -5.834)).toBeCloseTo(there, 9);
    expect(there).toBeGreaterThan(285);
    expect(there).toBeLessThan(295);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, '0 m'],
    [0.0005, '1 m'],
    [0.25, '250 m'],
    [0.9994, '999 m'],
    [0.9996, '1000 m'],
    [1.0, '1.0 km'],
    [1.04, '1.0 km'],
    [12.345, '12.3 km'],
    [250, '250.0 km'],
    [1234.5, '1234.5 km'],
  ])('%d km reads %s', (km, text) => {
    expect(formatDistance(km, 'en-US')).toBe(text);
  });

  it.each([
    ['fr', '12,3 km'],
    ['ar', '12.3 km'],
    ['en', '12.3 km'],
  ])('writes the decimal as %s does, in Latin digits: %s', (locale, text) => {
    expect(formatDistance(12.345, locale)).toBe(text);
  });
});

describe('formatDateTime', () => {
  beforeAll(() => Promise.all(['fr', 'ar'].map(loadDateLocale)));
  const tuesday = new Date(2025, 2, 4, 9, 5);
  afterEach(() => setFormattingLocale('en-US'));

  it.each([
    ['en-US', 'Tue 4 Mar, 09:05'],
    ['en_GB', 'Tue 4 Mar, 09:05'],
    ['fr', 'mar. 4 mars, 09:05'],
    ['fr-MA', 'mar. 4 mars, 09:05'],
    ['ar', 'ثلاثاء 4 مارس, 09:05'],
  ])('in %s reads %s', (locale, text) => {
    expect(formatDateTime(tuesday, locale)).toBe(text);
  });

  it('writes 24-hour time in the afternoon', () => {
    expect(formatDateTime(new Date(2025, 2, 4, 21, 30), 'en')).toBe('Tue 4 Mar, 21:30');
  });

  it('follows the formatting locale in force when none is given', () => {
    setFormattingLocale('fr');
    expect(formatDateTime(tuesday)).toBe('mar. 4 mars, 09:05');
    setFormattingLocale('en');
    expect(formatDateTime(tuesday)).toBe('Tue 4 Mar, 09:05');
  });

  it("uses the platform's names for a device locale without bundled symbols", () => {
    setFormattingLocale('es-ES');
    expect(formatDateTime(tuesday)).toMatch(/^mar\.? 4 mar\.?, 09:05$/);
  });

  it('falls back to English for a locale text that is not a locale', () => {
    setFormattingLocale('not a locale!');
    expect(formatDateTime(tuesday)).toBe('Tue 4 Mar, 09:05');
  });
});
