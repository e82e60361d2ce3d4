import { describe, expect, it } from 'vitest';
import type { WeeklyHours } from '../../data/models/weekly_hours';
import {
  chairsOf,
  copyMondayToAll,
  type DayDraft,
  draftWeek,
  type HoursDraft,
  hoursDraftOf,
  newOpening,
  withDay,
} from './hours_draft';

const opening = (opens: string, closes: string, nextDay = false) => ({ opens, closes, nextDay });
const everyDay = (day: DayDraft): HoursDraft => ({
  weekly: true,
  days: Array.from({ length: 7 }, () => day),
});

describe('draftWeek', () => {
  it.each([
    ['one opening', [opening('10:00', '22:00')], [{ opens: 600, closes: 1320 }]],
    [
      'a break',
      [opening('09:00', '13:00'), opening('15:00', '21:00')],
      [
        { opens: 540, closes: 780 },
        { opens: 900, closes: 1260 },
      ],
    ],
    ['a close after midnight', [opening('11:00', '01:00', true)], [{ opens: 660, closes: 1500 }]],
    ['round the clock', [opening('00:00', '00:00', true)], [{ opens: 0, closes: 1440 }]],
    ['closed', [], []],
  ])('reads %s', (_, day, hours) => {
    const result = draftWeek(withDay(everyDay([opening('10:00', '18:00')]), 2, day));
    expect(result.ok && result.week?.[2]).toEqual(hours);
  });

  it.each([
    ['a close before the opening', [opening('22:00', '10:00')], 'closesBeforeOpens'],
    ['a close equal to the opening', [opening('10:00', '10:00')], 'closesBeforeOpens'],
    ['more than a day', [opening('10:00', '11:00', true)], 'longerThanADay'],
    ['overlapping openings', [opening('09:00', '14:00'), opening('13:00', '21:00')], 'overlap'],
    ['a time left empty', [opening('', '21:00')], 'noTime'],
    ['a time that is none', [opening('25:00', '21:00')], 'noTime'],
  ])('refuses %s on its day', (_, day, fault) => {
    expect(draftWeek(withDay(everyDay([opening('10:00', '18:00')]), 3, day))).toEqual({
      ok: false,
      fault,
      day: 3,
    });
  });

  it('refuses a late close that runs into the next day’s opening, naming the late day', () => {
    const draft = withDay(everyDay([opening('08:00', '18:00')]), 4, [opening('20:00', '09:00', true)]);
    expect(draftWeek(draft)).toEqual({ ok: false, fault: 'overlapsNextDay', day: 4 });
  });

  it('saves no week with the editor off, whatever it holds', () => {
    expect(draftWeek({ weekly: false, days: [] })).toEqual({ ok: true, week: null });
  });
});

describe('the editor’s starting point and copies', () => {
  const week: WeeklyHours = [
    [{ opens: 660, closes: 1500 }],
    [],
    [
      { opens: 540, closes: 780 },
      { opens: 900, closes: 1260 },
    ],
    [],
    [],
    [],
    [],
  ];

  it('writes a kept week back as it was read', () => {
    const draft = hoursDraftOf(week);
    expect(draft.days[0]).toEqual([opening('11:00', '01:00', true)]);
    expect(draftWeek(draft)).toEqual({ ok: true, week });
  });

  it('starts a shop without a week switched off, every day open 09:00–21:00', () => {
    expect(hoursDraftOf(null)).toEqual({
      weekly: false,
      days: Array.from({ length: 7 }, () => [newOpening]),
    });
  });

  it('copies Monday to every day', () => {
    expect(copyMondayToAll(hoursDraftOf(week)).days).toEqual(
      Array.from({ length: 7 }, () => [opening('11:00', '01:00', true)]),
    );
  });
});

describe('chairsOf', () => {
  it.each([
    ['1', 1],
    [' 20 ', 20],
    ['3', 3],
    ['0', null],
    ['21', null],
    ['2.5', null],
    ['', null],
    ['-1', null],
    ['two', null],
  ])('%j gives %s', (text, chairs) => {
    expect(chairsOf(text)).toBe(chairs);
  });
});
