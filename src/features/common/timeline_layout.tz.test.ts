import { describe, expect, it } from 'vitest';
import { openingRanges } from '../../data/models/shop_days';
import type { WeeklyHours } from '../../data/models/weekly_hours';
import { closedSpans, openHours, timelineLanes } from './timeline_layout';

const monday = (hour: number, minute = 0) => new Date(2027, 0, 4, hour, minute);
const everyDay = (...pairs: [number, number][]): WeeklyHours =>
  Array.from({ length: 7 }, () => pairs.map(([opens, closes]) => ({ opens, closes })));

describe('closedSpans', () => {
  it.each([
    [
      'a plain day',
      everyDay([600, 1320]),
      [
        { from: 0, to: 600 },
        { from: 1320, to: 1440 },
      ],
    ],
    [
      'a day with a break',
      everyDay([540, 780], [900, 1260]),
      [
        { from: 0, to: 540 },
        { from: 780, to: 900 },
        { from: 1260, to: 1440 },
      ],
    ],
    [
      'a late shop, open after midnight and into the next day',
      everyDay([660, 1500]),
      [{ from: 60, to: 660 }],
    ],
    ['a closed day', everyDay(), [{ from: 0, to: 1440 }]],
    ['a day open round the clock', everyDay([0, 1440]), []],
  ])('on %s', (_, week, spans) => {
    expect(closedSpans(openingRanges(week, monday(12)), monday(12))).toEqual(spans);
  });
});

describe('timelineLanes', () => {
  const block = (fromHour: number, toHour: number) => ({ start: monday(fromHour), end: monday(toHour) });
  it.each([
    [
      'apart',
      [block(10, 11), block(11, 12)],
      [
        [0, 1],
        [0, 1],
      ],
    ],
    [
      'three at once',
      [block(10, 11), block(10, 11), block(10, 12)],
      [
        [0, 3],
        [1, 3],
        [2, 3],
      ],
    ],
    [
      'a chain: the third reuses the first lane',
      [block(10, 12), block(11, 13), block(12, 14)],
      [
        [0, 2],
        [1, 2],
        [0, 2],
      ],
    ],
    [
      'given out of order',
      [block(14, 15), block(10, 12), block(11, 12)],
      [
        [0, 1],
        [0, 2],
        [1, 2],
      ],
    ],
    ['none', [], []],
  ])('%s', (_, blocks, expected) => {
    expect(timelineLanes(blocks).map((lane) => [lane.index, lane.count])).toEqual(expected);
  });
});

describe('openHours', () => {
  const hoursOf = (week: WeeklyHours) => openHours(closedSpans(openingRanges(week, monday(12)), monday(12)));
  it.each([
    ['inside the usual hours', everyDay([600, 1320]), { startHour: 8, endHour: 22 }],
    ['from early morning', everyDay([390, 1080]), { startHour: 6, endHour: 22 }],
    ['until after midnight', everyDay([660, 1500]), { startHour: 0, endHour: 24 }],
    ['until 23:30', everyDay([660, 1410]), { startHour: 8, endHour: 24 }],
    ['a closed day', everyDay(), { startHour: 8, endHour: 22 }],
  ])('%s', (_, week, hours) => {
    expect(hoursOf(week)).toEqual(hours);
  });
});
