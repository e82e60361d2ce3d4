import { beforeAll, describe, expect, it } from 'vitest';
import { loadDateLocale } from '../../core/date_locale_loading';
import { openStatus } from '../../data/models/shop_days';
import type { WeeklyHours } from '../../data/models/weekly_hours';
import { loadAppLocalizations } from '../../l10n/catalogues';
import { dayHoursText, openStatusText, weekRows } from './shop_days_text';

const [en, fr, ar] = await Promise.all(['en', 'fr', 'ar'].map(loadAppLocalizations));
beforeAll(() => Promise.all(['fr', 'ar'].map(loadDateLocale)));

/** Mon–Sat 10:00–22:00, Sunday closed. */
const salon: WeeklyHours = [...Array.from({ length: 6 }, () => [{ opens: 600, closes: 1320 }]), []];
const monday = (hour: number) => new Date(2027, 0, 4, hour);

describe('openStatusText', () => {
  it.each([
    [en, monday(12), 'Open now · until 22:00'],
    [fr, monday(12), 'Ouvert · jusqu’à 22:00'],
    [ar, monday(12), 'مفتوح الآن · حتى \u206822:00\u2069'],
    [en, monday(8), 'Closed · opens Mon 10:00'],
    [fr, monday(8), 'Fermé · ouvre lun. 10:00'],
    [ar, monday(8), 'مغلق · يفتح \u2068اثنين 10:00\u2069'],
  ])('in $localeName at %s', (l10n, now, text) => {
    expect(openStatusText(openStatus(salon, now), l10n)).toBe(text);
  });

  it('says only "Closed" for a shop that never opens', () => {
    expect(openStatusText({ open: false, opensAt: null }, fr)).toBe('Fermé');
  });
});

describe('dayHoursText', () => {
  it.each([
    [[], 'Closed'],
    [
      [
        { opens: 540, closes: 780 },
        { opens: 900, closes: 1260 },
      ],
      '09:00–13:00, 15:00–21:00',
    ],
    [[{ opens: 660, closes: 1500 }], '11:00–01:00 (next day)'],
    [[{ opens: 0, closes: 1440 }], '00:00–24:00'],
  ])('%j reads %s', (day, text) => {
    expect(dayHoursText(day, en)).toBe(text);
  });
});

describe('weekRows', () => {
  it('lists the week from Monday in the reader’s language and marks today', () => {
    const sunday = new Date(2027, 0, 10, 9);
    expect(weekRows(salon, sunday, fr).map((r) => [r.day, r.hours, r.today])).toEqual([
      ['lundi', '10:00–22:00', false],
      ['mardi', '10:00–22:00', false],
      ['mercredi', '10:00–22:00', false],
      ['jeudi', '10:00–22:00', false],
      ['vendredi', '10:00–22:00', false],
      ['samedi', '10:00–22:00', false],
      ['dimanche', 'Fermé', true],
    ]);
    expect(weekRows(salon, sunday, ar)[0].day).toBe('الاثنين');
  });
});
