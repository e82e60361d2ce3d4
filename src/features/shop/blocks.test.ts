import { describe, expect, it } from 'vitest';
import { AppLocalizationsAr } from '../../l10n/ar';
import { AppLocalizationsEn } from '../../l10n/en';
import { AppLocalizationsFr } from '../../l10n/fr';
import {
  blockFromSheet,
  blockReasonSuggestions,
  closedDayBlock,
  removeBlockText,
  toggledReason,
} from './blocks';

const day = new Date(2026, 5, 10, 15, 42);

describe('the block sheet', () => {
  it('writes the window on the chosen day with the reason trimmed', () => {
    const block = blockFromSheet(
      'b',
      's',
      day,
      { hour: 12, minute: 0 },
      { hour: 13, minute: 0 },
      'Lunch break ',
    );
    expect(block).toEqual({
      id: 'b',
      shopId: 's',
      startAt: new Date(2026, 5, 10, 12, 0),
      endAt: new Date(2026, 5, 10, 13, 0),
      reason: 'Lunch break',
    });
  });

  it.each([
    ['equal ends', 14, 14],
    ['an end across midnight', 23, 1],
    ['an end before the start', 13, 12],
  ])('refuses %s', (_, startHour, endHour) => {
    expect(
      blockFromSheet('b', 's', day, { hour: startHour, minute: 0 }, { hour: endHour, minute: 0 }, ''),
    ).toBeNull();
    expect(AppLocalizationsEn.owner.endAfterStart).toBe('End time must be after start time.');
  });

  it('toggles a suggestion only on an exact match', () => {
    expect(toggledReason('', 'Lunch break')).toBe('Lunch break');
    expect(toggledReason('Lunch break', 'Lunch break')).toBe('');
    expect(toggledReason('Lunch break ', 'Lunch break')).toBe('Lunch break');
    expect(toggledReason('Cleaning', 'Lunch break')).toBe('Lunch break');
  });

  it('offers seven suggestions in the language in use', () => {
    expect(blockReasonSuggestions(AppLocalizationsEn).map((s) => s.label)).toEqual([
      'Lunch break',
      'Walk-in customer',
      'Staff break',
      'Personal errand',
      'Cleaning',
      'Staff meeting',
      'Holiday',
    ]);
    expect(new Set(blockReasonSuggestions(AppLocalizationsAr).map((s) => s.label)).size).toBe(7);
  });
});

describe('closing a day', () => {
  it.each([
    [AppLocalizationsEn, 'Closed'],
    [AppLocalizationsFr, 'Fermé'],
    [AppLocalizationsAr, 'مغلق'],
  ])('%#: blocks the day from midnight to midnight with the word of the language in use', (l10n, word) => {
    const block = closedDayBlock('b', 's', day, l10n);
    expect(block.startAt).toEqual(new Date(2026, 5, 10));
    expect(block.endAt).toEqual(new Date(2026, 5, 11));
    expect(block.reason).toBe(word);
  });
});

describe('removing a block', () => {
  it.each([
    [AppLocalizationsEn, 'Lunch', '"Lunch" — this time will become bookable again.'],
    [AppLocalizationsFr, 'Pause', '«\u202fPause\u202f» — ce créneau redeviendra réservable.'],
    [AppLocalizationsAr, 'غداء', '"غداء" — سيصبح هذا الوقت متاحًا للحجز من جديد.'],
    [AppLocalizationsEn, '', 'This time will become bookable again.'],
  ])('%#: asks with the reason quoted in the language', (l10n, reason, text) => {
    expect(removeBlockText(reason, l10n)).toBe(text);
  });
});
