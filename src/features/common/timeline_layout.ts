/** What a day timeline draws besides its blocks: the closed parts of the day, and lanes for blocks at the same time. */
import { addDays, startOfDay } from 'date-fns';
import type { OpenRange } from '../../data/models/shop_days';
import { minutesPerDay } from '../../data/models/weekly_hours';

/** Minutes on the day's wall clock, `from` included, `to` excluded; 1440 is the next midnight. */
export interface MinuteSpan {
  readonly from: number;
  readonly to: number;
}

function wallMinute(instant: Date, day: Date): number {
  if (instant.getTime() <= startOfDay(day).getTime()) return 0;
  if (instant.getTime() >= addDays(startOfDay(day), 1).getTime()) return minutesPerDay;
  return instant.getHours() * 60 + instant.getMinutes();
}

/** The parts of `day` outside every opening, on its wall clock. */
export function closedSpans(openings: readonly OpenRange[], day: Date): MinuteSpan[] {
  const open = openings
    .map((range) => ({ from: wallMinute(range.start, day), to: wallMinute(range.end, day) }))
    .filter((span) => span.to > span.from)
    .sort((a, b) => a.from - b.from);
  const closed: MinuteSpan[] = [];
  let cursor = 0;
  for (const span of open) {
    if (span.from > cursor) closed.push({ from: cursor, to: span.from });
    cursor = Math.max(cursor, span.to);
  }
  if (cursor < minutesPerDay) closed.push({ from: cursor, to: minutesPerDay });
  return closed;
}

/** Where a block sits across the timeline's width: lane `index` of `count` side by side. */
export interface Lane {
  readonly index: number;
  readonly count: number;
}

/**
 * Lanes for blocks in the order given: each takes the first lane free at its start, and
 * every block of a group that overlaps, directly or through others, shares the group's
 * number of lanes.
 */
export function timelineLanes(blocks: readonly { start: Date; end: Date }[]): Lane[] {
  const order = blocks.map((_, i) => i).sort((a, b) => blocks[a].start.getTime() - blocks[b].start.getTime());
  const lanes: Lane[] = new Array<Lane>(blocks.length);
  let group: number[] = [];
  let laneEnds: number[] = [];
  let groupEnd = -Infinity;
  const closeGroup = () => {
    for (const i of group) lanes[i] = { index: lanes[i].index, count: laneEnds.length };
    group = [];
    laneEnds = [];
  };
  for (const i of order) {
    const start = blocks[i].start.getTime();
    const end = blocks[i].end.getTime();
    if (start >= groupEnd) closeGroup();
    let index = laneEnds.findIndex((laneEnd) => laneEnd <= start);
    if (index === -1) index = laneEnds.push(end) - 1;
    else laneEnds[index] = end;
    lanes[i] = { index, count: 0 };
    group.push(i);
    groupEnd = group.length === 1 ? end : Math.max(groupEnd, end);
  }
  closeGroup();
  return lanes;
}

/** The timeline's usual hours, widened to take in every opening of the day. */
const usualHours = { startHour: 8, endHour: 22 };

/** The hours a timeline shows for a day with these closed spans: the usual ones, or more to reach every opening. */
export function openHours(closed: readonly MinuteSpan[]): { startHour: number; endHour: number } {
  const first = closed[0]?.from === 0 ? closed[0].to : 0;
  const last = closed.at(-1)?.to === minutesPerDay ? closed.at(-1)!.from : minutesPerDay;
  if (first >= last) return usualHours;
  return {
    startHour: Math.min(usualHours.startHour, Math.floor(first / 60)),
    endHour: Math.max(usualHours.endHour, Math.ceil(last / 60)),
  };
}
