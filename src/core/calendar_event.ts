/**
 * One appointment as an iCalendar file that phone and desktop calendars import.
 * Times are written in UTC, so no calendar has to know the shop's time-zone rules;
 * the UID and SEQUENCE let a calendar replace an event it already holds.
 */

export interface CalendarEvent {
  /** The same for every version of one appointment. */
  readonly uid: string;
  /** Higher for each newer version of the appointment. */
  readonly sequence: number;
  /** When the appointment last changed. */
  readonly lastModified: Date;
  readonly start: Date;
  readonly end: Date;
  readonly summary: string;
  readonly location: string;
  readonly description: string;
  /** What the reminder says, two hours before the start. */
  readonly reminder: string;
  /** Language of the texts, as a language tag. */
  readonly language: string;
}

const maxLineOctets = 75;
const encoder = new TextEncoder();

function utcStamp(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('A calendar event needs valid times');
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Splits a content line at 75 octets, never inside a character; each continuation starts with a space. */
function fold(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    const limit = parts.length === 0 ? maxLineOctets : maxLineOctets - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** The event as an iCalendar file: CRLF line ends, folded lines, escaped texts. */
export function calendarFile(event: CalendarEvent, now: Date): string {
  if (event.end.getTime() <= event.start.getTime())
    throw new RangeError('A calendar event must end after it starts');
  const text = (name: string, value: string) => `${name};LANGUAGE=${event.language}:${escapeText(value)}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Snipwell//Appointments//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `SEQUENCE:${Math.max(0, Math.trunc(event.sequence))}`,
    `DTSTAMP:${utcStamp(now)}`,
    `LAST-MODIFIED:${utcStamp(event.lastModified)}`,
    `DTSTART:${utcStamp(event.start)}`,
    `DTEND:${utcStamp(event.end)}`,
    text('SUMMARY', event.summary),
    text('LOCATION', event.location),
    text('DESCRIPTION', event.description),
    'STATUS:CONFIRMED',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:-PT2H',
    text('DESCRIPTION', event.reminder),
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * `<shop>-<date>.ics`, the date as the device's calendar day. Only letters and
 * digits of the name survive, so no name can reach outside the folder it is saved in.
 */
export function calendarFileName(shopName: string, start: Date): string {
  const slug = shopName
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  const name = Array.from(slug).slice(0, 60).join('').replace(/-+$/, '');
  const day = `${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`;
  return `${name || 'appointment'}-${day}.ics`;
}
