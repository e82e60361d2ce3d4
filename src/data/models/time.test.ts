import { describe, expect, it } from 'vitest';
import { atTime, parseTimeOfDay, timeOfDayOf } from './time';

describe('time of day', () => {
  it.each([
    ['09:30', { hour: 9, minute: 30 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['2026-03-07T14:05:00', { hour: 14, minute: 5 }],
    ['2000-01-01T07:45', { hour: 7, minute: 45 }],
    ['24:00', null],
    ['12:60', null],
    ['2026-03-07', null],
    ['9:30', null],
    ['', null],
  ])('reads %j as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  it('puts a clock time on a day, dropping the day’s own time to the second', () => {
    const day = new Date(2031, 2, 14, 18, 20, 45, 123);
    expect(atTime(day, { hour: 9, minute: 5 })).toEqual(new Date(2031, 2, 14, 9, 5));
    expect(timeOfDayOf(atTime(day, { hour: 21, minute: 59 }))).toEqual({ hour: 21, minute: 59 });
  });
});
