// An iCalendar (RFC 5545) file of one appointment, for calendars the app cannot write itself.
import type { CalendarEvent, RomeWallTime } from './types';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

// What a TEXT value may not hold (RFC 5545 3.3.11): control characters other than the tab (C1
// ones too), and halves of a surrogate pair without the other half, which UTF-8 cannot write.
const NOT_TEXT =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * TEXT values: backslash, semicolon, comma and line breaks are escaped, and what a TEXT value
 * cannot hold is left out (RFC 5545 3.3.11).
 */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(NOT_TEXT, '');
}

const octets = (s: string) => new TextEncoder().encode(s).length;

/**
 * Splits a content line into lines of at most 75 octets, each continuation starting with a
 * space (RFC 5545 3.1); never inside a character of several octets.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const n = octets(char);
    // A continuation's leading space counts toward its 75 octets.
    if (size + n > MAX_OCTETS) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += n;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/** "2026-12-29T10:00" -> "20261229T100000". */
const localStamp = (wall: RomeWallTime) => `${wall.replace(/[-:]/g, '')}00`;

const utcStamp = (d: Date) => `${d.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

// Europe/Rome's rules since 1996, as calendars expect them beside a TZID.
const ROME_TIMEZONE = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Rome',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The whole file; `stamp` is when it was made (DTSTAMP). */
export function buildIcs(event: CalendarEvent, stamp: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvina//Prenotazioni//IT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...ROME_TIMEZONE,
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utcStamp(stamp)}`,
    `DTSTART;TZID=Europe/Rome:${localStamp(event.start)}`,
    `DTEND;TZID=Europe/Rome:${localStamp(event.end)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    'TRIGGER:-P1D',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name for the download: the day and time of the appointment. */
export const icsFileName = (event: CalendarEvent) =>
  `appuntamento-${event.start.replace(/[-:]/g, '').replace('T', '-')}.ics`;
