import { describe, expect, it } from 'vitest';
import type { AppUser } from '../../../data/models/app_user';
import type { BusySlot } from '../../../data/models/busy_slot';
import type { Service } from '../../../data/models/service';
import { atTime } from '../../../data/models/time';
import {
  conflicts,
  gridTimes,
  offeredStarts,
  slotLength,
  totalDuration,
  totalPrice,
} from '../../common/visit_plan';
import {
  checkBooking,
  hasFreeStart,
  openingDay,
  peopleAhead,
  pickOnTimeline,
  toggleService,
} from './booking_form';

const day = new Date(2031, 2, 14);
const at = (hour: number, minute = 0) => new Date(2031, 2, 14, hour, minute);
const busyAt = (hour: number, minute: number, durationMin: number): BusySlot => ({
  start: at(hour, minute),
  durationMin,
});
const hhmm = ({ hour, minute }: { hour: number; minute: number }) =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

/** The grid's chips that are locked by `busy` for a slot of `lengthMin`. */
const lockedChips = (busy: BusySlot[], lengthMin: number) =>
  gridTimes.filter((time) => conflicts(busy, atTime(day, time), lengthMin)).map(hhmm);

const service = (id: string, priceMAD: number, durationMin: number): Service => ({
  id,
  shopId: 'shop',
  name: id,
  priceMAD,
  durationMin,
});
const services = [service('cut', 50, 30), service('beard', 30, 20), service('colour', 120, 60)];
const user: AppUser = { id: 'u1', name: 'Yassine', email: 'y@example.test', phone: '', role: 'customer' };

describe('the quick-pick grid', () => {
  it('offers 24 half-hour chips from 09:00 to 20:30', () => {
    expect(gridTimes).toHaveLength(24);
    expect(hhmm(gridTimes[0])).toBe('09:00');
    expect(hhmm(gridTimes[1])).toBe('09:30');
    expect(hhmm(gridTimes[23])).toBe('20:30');
  });

  it.each([
    ['45 min against 10:00–10:30', [busyAt(10, 0, 30)], 45, ['09:30', '10:00']],
    ['no service (30 min) against 10:15–10:30', [busyAt(10, 15, 15)], slotLength(0), ['10:00']],
    ['30 min against a span ending at 11:00', [busyAt(10, 0, 60)], 30, ['10:00', '10:30']],
    ['90 min against 12:00–12:30', [busyAt(12, 0, 30)], 90, ['11:00', '11:30', '12:00']],
    ['30 min against a lunch break 13:00–14:00', [busyAt(13, 0, 60)], 30, ['13:00', '13:30']],
    ['30 min with nothing busy', [], 30, []],
  ])('locks exactly the overlapping chips: %s', (_, busy, lengthMin, locked) => {
    expect(lockedChips(busy, lengthMin)).toEqual(locked);
  });

  it('counts 30 minutes when no service is ticked and the real sum otherwise', () => {
    expect(slotLength(0)).toBe(30);
    expect(slotLength(45)).toBe(45);
  });
});

describe('a day with no time to book', () => {
  const starts = [at(10), at(10, 30), at(11)];
  it.each([
    ['every start busy', [busyAt(10, 0, 90)], at(8), false],
    ['the one free start gone by', [busyAt(10, 0, 60)], at(11, 5), false],
    ['the last start still free', [busyAt(10, 0, 60)], at(10, 45), true],
    ['a gap too short for 45 min', [busyAt(10, 0, 30), busyAt(11, 0, 30)], at(8), false],
  ])('%s: %s', (_, busy, now, free) => {
    expect(hasFreeStart(starts, busy, 45, now)).toBe(free);
  });
});

describe('the day the screen opens on', () => {
  const now = new Date(2031, 2, 14, 18, 30);
  it.each([
    ['a day on the rail', '2031-03-20', new Date(2031, 2, 20)],
    ['today', '2031-03-14', new Date(2031, 2, 14)],
    ['a day gone by', '2031-03-13', day],
    ['a day beyond the rail', '2031-03-28', day],
    ['no calendar date', '20/03/2031', day],
    ['an impossible date', '2031-02-30', day],
    ['none', null, day],
  ])('%s', (_, named, expected) => {
    expect(openingDay(named, now, 14)).toEqual(expected);
  });
});

describe('sums of the ticked services', () => {
  it('count only services both ticked and offered', () => {
    const selected = ['colour', 'gone', 'cut'];
    expect(totalPrice(services, selected)).toBe(170);
    expect(totalDuration(services, selected)).toBe(90);
    expect(totalPrice(services, [])).toBe(0);
    expect(totalDuration(services, [])).toBe(0);
  });

  it('keep the order in which services were ticked', () => {
    let selected = toggleService([], 'colour');
    selected = toggleService(selected, 'cut');
    selected = toggleService(selected, 'beard');
    expect(toggleService(selected, 'cut')).toEqual(['colour', 'beard']);
  });
});

describe('the queue line count', () => {
  const busy = [busyAt(9, 0, 30), busyAt(10, 0, 30), busyAt(14, 0, 30)];
  it.each([
    [12, 0, 2],
    [8, 30, 0],
    [9, 30, 1],
    [9, 0, 0],
  ])('at %i:%i counts %i intervals starting strictly before', (hour, minute, ahead) => {
    expect(peopleAhead(busy, at(hour, minute))).toBe(ahead);
  });
});

describe('picking on the timeline', () => {
  const busy = [busyAt(10, 0, 30)];
  const earlyMorning = at(7, 0);
  it.each([
    ['no service, free spot', 9, 0, 0, { ok: false, problem: 'noService' }],
    ['a busy span', 10, 0, 30, { ok: false, problem: 'slotTaken' }],
    ['a span running into a busy one', 9, 30, 45, { ok: false, problem: 'slotTaken' }],
    ['a span ending as a busy one starts', 9, 30, 30, { ok: true, time: { hour: 9, minute: 30 } }],
    ['a time before the grid opens', 8, 0, 30, { ok: true, time: { hour: 8, minute: 0 } }],
  ])('%s', (_, hour, minute, durationMin, result) => {
    expect(pickOnTimeline(busy, null, at(hour, minute), durationMin, earlyMorning)).toEqual(result);
  });

  it.each([
    ['a free time already gone by', 9, 0, 11, 20, { ok: false, problem: 'pastTime' }],
    ['a busy time already gone by', 10, 0, 11, 20, { ok: false, problem: 'pastTime' }],
    ['the very minute it is', 11, 20, 11, 20, { ok: true, time: { hour: 11, minute: 20 } }],
    ['a minute after now', 11, 21, 11, 20, { ok: true, time: { hour: 11, minute: 21 } }],
  ])('against the clock: %s', (_, hour, minute, nowHour, nowMinute, result) => {
    expect(pickOnTimeline(busy, null, at(hour, minute), 30, at(nowHour, nowMinute))).toEqual(result);
  });

  it('a time of a later day is never past, whatever the hour today', () => {
    expect(pickOnTimeline([], null, at(9, 0), 30, new Date(2031, 2, 13, 23, 59))).toEqual({
      ok: true,
      time: { hour: 9, minute: 0 },
    });
  });
});

describe('with the shop’s openings', () => {
  // 10:00–13:00 and 15:00–22:00.
  const openings = [
    { start: at(10), end: at(13) },
    { start: at(15), end: at(22) },
  ];

  it('offers the half hours of each opening from which the visit ends by its close', () => {
    const starts = offeredStarts(openings, day, 60).map((start) =>
      hhmm({ hour: start.getHours(), minute: start.getMinutes() }),
    );
    expect(starts).toEqual([
      ...['10:00', '10:30', '11:00', '11:30', '12:00'],
      ...[
        '15:00',
        '15:30',
        '16:00',
        '16:30',
        '17:00',
        '17:30',
        '18:00',
        '18:30',
        '19:00',
        '19:30',
        '20:00',
        '20:30',
        '21:00',
      ],
    ]);
    expect(offeredStarts([], day, 30)).toEqual([]);
    expect(offeredStarts(null, day, 30)).toEqual(gridTimes.map((time) => atTime(day, time)));
  });

  it.each([
    ['inside an opening', 11, 0, 60, { ok: true, time: { hour: 11, minute: 0 } }],
    ['running into the break', 12, 30, 60, { ok: false, problem: 'outsideHours' }],
    ['running past closing', 21, 30, 45, { ok: false, problem: 'outsideHours' }],
    ['before opening', 9, 0, 30, { ok: false, problem: 'outsideHours' }],
    ['an opening’s last fitting start', 21, 0, 60, { ok: true, time: { hour: 21, minute: 0 } }],
  ])('a tap on the timeline %s', (_, hour, minute, durationMin, result) => {
    expect(pickOnTimeline([], openings, at(hour, minute), durationMin, at(7))).toEqual(result);
  });
});

describe('confirming', () => {
  const choice = {
    user,
    shopId: 'shop',
    selected: ['colour', 'cut'],
    services,
    day,
    time: { hour: 10, minute: 30 },
  };
  const now = new Date(2031, 2, 13, 18, 0);
  const newId = () => 'id-1';

  it.each([
    ['nobody signed in', { user: null, selected: [], time: null }, 'signedOut'],
    ['no service ticked', { selected: [], time: null }, 'noService'],
    ['no time chosen', { time: null }, 'noTime'],
    ['no day chosen', { day: null }, 'noTime'],
    ['a time gone by today', { day: new Date(2031, 2, 13), time: { hour: 16, minute: 0 } }, 'pastTime'],
  ])('stops at the first failing check: %s', (_, change, problem) => {
    expect(checkBooking({ ...choice, ...change }, newId, now)).toEqual({ ok: false, problem });
  });

  it('builds a pending at-shop booking at the chosen local time, services in ticking order', () => {
    expect(checkBooking(choice, newId, now)).toEqual({
      ok: true,
      booking: {
        id: 'id-1',
        userId: 'u1',
        shopId: 'shop',
        serviceIds: ['colour', 'cut'],
        type: 'atShop',
        scheduledAt: new Date(2031, 2, 14, 10, 30),
        status: 'pending',
        totalPriceMAD: 170,
        createdAt: now,
      },
    });
  });

  it('accepts a time later today', () => {
    const result = checkBooking(
      { ...choice, day: new Date(2031, 2, 13), time: { hour: 18, minute: 30 } },
      newId,
      now,
    );
    expect(result.ok && result.booking.scheduledAt).toEqual(new Date(2031, 2, 13, 18, 30));
  });
});
