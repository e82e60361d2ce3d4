import { describe, expect, it } from 'vitest';
import { readCalendar, utcInstant } from '../../test/icalendar_reader';
import { type CalendarEvent, calendarFile, calendarFileName } from './calendar_event';

const event: CalendarEvent = {
  uid: 'booking-1@snipwell.ma',
  sequence: 2,
  lastModified: new Date('2026-12-19T08:00:00.000Z'),
  start: new Date('2026-12-21T10:30:00.000Z'),
  end: new Date('2026-12-21T11:15:00.000Z'),
  summary: 'Cut, wash; shave',
  location: 'Rue 5, Derb Sultan\nCasablanca',
  description: 'Back\\slash',
  reminder: 'Soon',
  language: 'en',
};
const now = new Date('2026-12-20T12:00:00.000Z');

describe('calendarFile', () => {
  it('writes one event with its times in UTC, its reminder two hours before, and a stable UID', () => {
    const calendar = readCalendar(calendarFile(event, now));
    expect(calendar.name).toBe('VCALENDAR');
    expect(calendar.properties.VERSION?.value).toBe('2.0');
    const [vevent] = calendar.components;
    const value = (name: string) => vevent.properties[name]?.value ?? '';
    expect(vevent.name).toBe('VEVENT');
    expect(value('UID')).toBe('booking-1@snipwell.ma');
    expect(value('SEQUENCE')).toBe('2');
    expect(utcInstant(value('DTSTAMP'))).toEqual(now);
    expect(utcInstant(value('LAST-MODIFIED'))).toEqual(event.lastModified);
    expect(utcInstant(value('DTSTART'))).toEqual(event.start);
    expect(utcInstant(value('DTEND'))).toEqual(event.end);
    const [alarm] = vevent.components;
    expect(alarm.name).toBe('VALARM');
    expect(alarm.properties.TRIGGER?.value).toBe('-PT2H');
    expect(alarm.properties.ACTION?.value).toBe('DISPLAY');
    expect(alarm.properties.DESCRIPTION).toEqual({ params: { LANGUAGE: 'en' }, value: 'Soon' });
  });

  it.each([
    ['commas, semicolons and line breaks', 'Rue 5, Derb Sultan;\nCasablanca\r\n20000'],
    ['a backslash before an n', 'C:\\new'],
    ['a long Arabic text folded between characters', 'صالون ابن بطوطة، شارع محمد الخامس، '.repeat(8)],
    ['a long text of emoji', '💈✂️'.repeat(40)],
  ])('keeps %s through escaping and folding', (_, text) => {
    const file = calendarFile({ ...event, location: text, description: text }, now);
    const [vevent] = readCalendar(file).components;
    const expected = text.replace(/\r\n/g, '\n');
    expect(vevent.properties.LOCATION?.value).toBe(expected);
    expect(vevent.properties.DESCRIPTION).toEqual({ params: { LANGUAGE: 'en' }, value: expected });
  });

  it.each([
    ['ends when it starts', { end: event.start }],
    ['ends before it starts', { end: new Date(event.start.getTime() - 1) }],
    ['has an invalid time', { lastModified: new Date(Number.NaN) }],
  ])('refuses an event that %s', (_, change) => {
    expect(() => calendarFile({ ...event, ...change }, now)).toThrow(RangeError);
  });
});

describe('calendarFileName', () => {
  const day = new Date(2026, 11, 21, 10, 30);
  it.each([
    ['Salon Ibn Battouta', 'Salon-Ibn-Battouta-2026-12-21.ics'],
    ['../../etc/passwd', 'etc-passwd-2026-12-21.ics'],
    ['صالون الأطلس', 'صالون-الأطلس-2026-12-21.ics'],
    ['   ', 'appointment-2026-12-21.ics'],
    ['A'.repeat(59) + ' B', 'A'.repeat(59) + '-2026-12-21.ics'],
  ])('names %j as %s', (shopName, fileName) => {
    expect(calendarFileName(shopName, day)).toBe(fileName);
  });
});
