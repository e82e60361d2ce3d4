import { describe, expect, it } from 'vitest';
import { loadDateLocale } from '../../../core/date_locale_loading';

// The app loads a language's date names with its texts.
await Promise.all(['fr', 'ar'].map(loadDateLocale));
import { AppConstants } from '../../../core/constants';
import { parseTimeOfDay } from '../../../data/models/time';
import {
  buildHomeRequest,
  dateButtonText,
  dateFromPicker,
  estimateMAD,
  pickableDays,
  requestFormProblem,
  type RequestFormValues,
  timeOfDayText,
  toggleService,
} from './request_form_state';

const blank: RequestFormValues = {
  services: [],
  note: '',
  location: AppConstants.defaultCenter,
  asap: true,
  date: null,
  time: null,
};
const customer = { id: 'u1', name: 'Yassine' };
const now = new Date(2026, 2, 5, 9, 41, 17);

describe('service choice and estimate', () => {
  it('keeps keys in the order they were picked and drops a key tapped again', () => {
    let selected = toggleService([], 'Haircut');
    selected = toggleService(selected, 'Shave');
    expect(selected).toEqual(['Haircut', 'Shave']);
    expect(toggleService(toggleService(selected, 'Haircut'), 'Haircut')).toEqual(['Shave', 'Haircut']);
    expect(toggleService(toggleService(selected, 'Haircut'), 'Shave')).toEqual([]);
  });

  it.each([
    [[], 0],
    [['Haircut', 'Shave'], 85],
    [['Hair coloring'], 120],
    [['Haircut', 'Beard trim', 'Kids cut', 'Shave', 'Hair coloring'], 275],
    [['Massage'], 0],
  ])('estimates %j at %i MAD', (services, total) => {
    expect(estimateMAD(services)).toBe(total);
  });
});

describe('checks before sending', () => {
  it.each([
    ['no service', {}, 'noService'],
    [
      'no service, even with date and time',
      { asap: false, date: { year: 2026, month: 3, day: 7 } },
      'noService',
    ],
    ['asap with nothing else', { services: ['Shave'] }, null],
    [
      'a date without a time',
      { services: ['Shave'], asap: false, date: { year: 2026, month: 3, day: 7 } },
      'noDateTime',
    ],
    [
      'a time without a date',
      { services: ['Shave'], asap: false, time: { hour: 9, minute: 0 } },
      'noDateTime',
    ],
    [
      'a date and a time',
      {
        services: ['Shave'],
        asap: false,
        date: { year: 2026, month: 3, day: 7 },
        time: { hour: 9, minute: 0 },
      },
      null,
    ],
  ] as const)('%s', (_, changes, problem) => {
    expect(requestFormProblem({ ...blank, ...changes })).toBe(problem);
  });
});

describe('the request written', () => {
  it('is open, at the default centre, scheduled now when as soon as possible', () => {
    const request = buildHomeRequest(
      { ...blank, services: ['Haircut', 'Shave'], note: '  bldg B \n' },
      customer,
      now,
      'r1',
    );
    expect(request).toEqual({
      id: 'r1',
      customerId: 'u1',
      customerName: 'Yassine',
      services: ['Haircut', 'Shave'],
      note: 'bldg B',
      lat: 35.7595,
      lng: -5.834,
      address: '',
      asap: true,
      scheduledAt: now,
      status: 'open',
      createdAt: now,
    });
    expect(request.acceptedShopId).toBeUndefined();
  });

  it('takes the chosen local date and time with seconds zero, and the moved pin', () => {
    const request = buildHomeRequest(
      {
        ...blank,
        services: ['Shave'],
        location: { lat: 35.78, lng: -5.81 },
        asap: false,
        date: { year: 2026, month: 3, day: 7 },
        time: { hour: 18, minute: 30 },
      },
      customer,
      now,
      'r2',
    );
    expect(request.scheduledAt).toEqual(new Date(2026, 2, 7, 18, 30, 0, 0));
    expect([request.lat, request.lng, request.asap]).toEqual([35.78, -5.81, false]);
  });

  it('keeps a chosen date and time out of an as-soon-as-possible request', () => {
    const values = {
      ...blank,
      services: ['Shave'],
      date: { year: 2026, month: 4, day: 1 },
      time: { hour: 8, minute: 0 },
    };
    expect(buildHomeRequest(values, customer, now, 'r3').scheduledAt).toEqual(now);
  });
});

describe('date and time pickers', () => {
  it('offers today up to today plus 30 days, across a month and a year end', () => {
    expect(pickableDays(new Date(2026, 11, 15, 23, 59))).toEqual({
      first: { year: 2026, month: 12, day: 15 },
      last: { year: 2027, month: 1, day: 14 },
    });
  });

  it('labels a date with day and month, no leading zeros', () => {
    expect(dateButtonText({ year: 2026, month: 3, day: 7 })).toBe('7/3');
    expect(dateButtonText({ year: 2026, month: 11, day: 30 })).toBe('30/11');
  });

  it.each([
    ['en', '2:05 PM'],
    ['fr', '14:05'],
    ['ar', '14:05'],
  ])('writes a time of day the %s way', (language, text) => {
    expect(timeOfDayText({ hour: 14, minute: 5 }, language)).toBe(text);
  });

  it.each([
    ['2026-03-07', { year: 2026, month: 3, day: 7 }, null],
    ['2026-03-07T14:05:00', { year: 2026, month: 3, day: 7 }, { hour: 14, minute: 5 }],
    ['09:30', null, { hour: 9, minute: 30 }],
    ['', null, null],
  ])('reads the picker value %j', (value, date, time) => {
    expect(dateFromPicker(value)).toEqual(date);
    expect(parseTimeOfDay(value)).toEqual(time);
  });
});
