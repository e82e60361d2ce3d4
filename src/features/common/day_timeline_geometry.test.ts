/*
 * Checks the timeline's geometry with plain numbers, without drawing anything. The cases share one
 * scale and one day, and cover the grid, the blocks, the now line and the way back from a tap to a
 * time. Pixel results are compared with toBeCloseTo because 1.6 has no exact binary form.
 */
import { describe, expect, it } from 'vitest';
import {
  entryHeight,
  entryShowsSubtitle,
  hourLabelText,
  hourLabelTop,
  hourLineTop,
  nowLineTop,
  slotAtTap,
  timeOfDayTop,
  timelineHours,
  timelineTotalHeight,
} from './day_timeline_geometry';

/**
 * One hour is 60 × 1.6 = 96 px, and the 14 hours from 8 to 22 make 1344 px.
 */
const scale = { startHour: 8, endHour: 22, pixelsPerMinute: 1.6 };
const day = new Date(2025, 2, 4);
/**
 * A local time on the shared day unless another date is given.
 */
const at = (hours: number, minutes: number, date = day) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate(), hours, minutes);

describe('timeline grid', () => {
  it('is 96 px per hour, 1344 px for the day, with 15 hour lines', () => {
    expect(timelineTotalHeight(scale)).toBeCloseTo(1344);
    expect(hourLineTop(9, scale)).toBeCloseTo(96);
    expect(hourLineTop(22, scale)).toBeCloseTo(1344);
    expect(timelineHours(scale)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22]);
  });

  it('labels hours in 12-hour form, lifted 7 px above their line', () => {
    expect(timelineHours(scale).map(hourLabelText)).toEqual([
      '8 AM', '9 AM', '10 AM', '11 AM', '12 PM', '1 PM', '2 PM', '3 PM',
      '4 PM', '5 PM', '6 PM', '7 PM', '8 PM', '9 PM', '10 PM',
    ]); // prettier-ignore
    expect(hourLabelText(0)).toBe('12 AM');
    expect(hourLabelTop(8, scale)).toBeCloseTo(-7);
    // 13:00 is five hours down, 5 × 96 = 480, less the lift of 7.
    expect(hourLabelTop(13, scale)).toBeCloseTo(473);
  });
});

describe('entry placement', () => {
  // Tops count from 08:00, so 07:30 gives -30 × 1.6 = -48. Heights are held between 28 and 4000:
  // 10 minutes would be 16 px and becomes 28, and 5000 minutes would be 8000 px and becomes 4000.
  it.each([
    // start, duration, top, height, subtitle shown
    [at(8, 0), 60, 0, 96, true],
    [at(9, 30), 30, 144, 48, true],
    [at(10, 0), 10, 192, 28, false], // raised to the minimum, too short for a subtitle
    [at(10, 0), 25, 192, 40, false], // exactly 40 is not taller than 40
    [at(7, 30), 60, -48, 96, true], // only its lower half lies inside the grid
    [at(22, 30), 30, 1392, 48, true], // entirely below the grid
    [at(8, 0), 5000, 0, 4000, true], // capped
    [at(8, 0), 0, 0, 28, false],
  ])('%s for %i min: top %d, height %d', (start, duration, top, height, subtitle) => {
    expect(timeOfDayTop(start, scale)).toBeCloseTo(top);
    expect(entryHeight(duration, scale)).toBeCloseTo(height);
    expect(entryShowsSubtitle(entryHeight(duration, scale))).toBe(subtitle);
  });

  it('places by time of day only, whatever the date', () => {
    expect(timeOfDayTop(new Date(2030, 0, 1, 9, 0), scale)).toBeCloseTo(96);
  });
});

describe('now line', () => {
  // Null means no line. Times before the first hour give null, but there is no lower cut-off:
  // 23:00 is 900 minutes down, 900 × 1.6 = 1440, beyond the grid's 1344.
  it.each([
    ['today at 07:59', at(7, 59), null],
    ['today at 08:00', at(8, 0), 0],
    ['today at 12:15', at(12, 15), 408],
    ['today at 23:00, below the grid', at(23, 0), 1440],
    ['another day', at(12, 0, new Date(2025, 2, 5)), null],
    ['the same day a year later', at(12, 0, new Date(2026, 2, 4)), null],
  ])('%s', (_case, now, top) => {
    const drawn = nowLineTop(day, now, scale);
    if (top === null) expect(drawn).toBeNull();
    else expect(drawn).toBeCloseTo(top);
  });
});

describe('tap to half-hour slot', () => {
  // Pixels become minutes, then the nearest half hour, and clamping comes last. For y = 150 that
  // is 93.75 minutes, snapped to 90, so 09:30.
  it.each([
    [0, at(8, 0)],
    [23, at(8, 0)], // 14.4 min rounds down
    [24, at(8, 30)], // 15 min, the half rounds up
    [100, at(9, 0)], // 62.5 min rounds to 60
    [150, at(9, 30)],
    [1300, at(21, 30)],
    [1320, at(21, 59)], // 825 min rounds to 840, past the window
    [1344, at(21, 59)], // 840 clamps to the last minute of the window
    [1351, at(21, 59)],
    [-5, at(8, 0)],
  ])('y %d gives %s', (y, expected) => {
    // The date passed in carries 15:45 to show that its time of day does not affect the slot.
    expect(slotAtTap(y, at(15, 45), scale)).toEqual(expected);
  });

  it('follows other scales', () => {
    expect(slotAtTap(60, day, { startHour: 9, endHour: 17, pixelsPerMinute: 1 })).toEqual(at(10, 0));
  });
});
