import { buildIcs, escapeText, foldLine } from './ics';
import type { CalendarEvent } from './types';

const EVENT: CalendarEvent = {
  uid: 'a1b2c3@corvina',
  title: 'Appuntamento da Corvina',
  start: '2026-12-29T10:00',
  end: '2026-12-29T11:15',
  location: 'Corvina, Via del Pigneto 143, 00176 Roma',
  description: 'Piega con Chiara Romano\nTaglio donna con Marco Esposito',
};
const STAMP = new Date('2026-12-24T13:30:05Z');

/** The file's content lines, unfolded, as a calendar reads them. */
const unfold = (ics: string) => ics.replace(/\r\n /g, '').split('\r\n');

test.each([
  ['plain', 'Piega', 'Piega'],
  ['comma and semicolon', 'Taglio, piega; colore', 'Taglio\\, piega\\; colore'],
  ['backslash first', 'a\\b,c', 'a\\\\b\\,c'],
  ['every kind of line break', 'uno\ndue\r\ntre\rquattro', 'uno\\ndue\\ntre\\nquattro'],
  ['a tab kept', 'Piega\tcorta', 'Piega\tcorta'],
  ['control characters left out', 'Pi\u0000e\u0007g\u001Ba\u007F\u0085', 'Piega'],
  ['a lone high surrogate left out', 'Piega \uD83D', 'Piega '],
  ['a lone low surrogate left out', '\uDE00Piega', 'Piega'],
  ['surrogates swapped: both left out', 'a\uDE00\uD83Db', 'ab'],
  ['a whole pair kept', 'Piega \uD83D\uDC87', 'Piega 💇'],
])('escapeText: %s', (_case, input, expected) => {
  expect(escapeText(input)).toBe(expected);
});

const octets = (s: string) => new TextEncoder().encode(s).length;

test.each([
  ['short line untouched', 'SUMMARY:Piega', 1],
  ['exactly 75 octets untouched', `X:${'a'.repeat(73)}`, 1],
  ['76 octets split once', `X:${'a'.repeat(74)}`, 2],
  ['long line in several pieces', `DESCRIPTION:${'b'.repeat(200)}`, 3],
  // "è" is two octets: a piece must never end half-way through it.
  ['multibyte characters kept whole', `DESCRIPTION:${'è'.repeat(80)}`, 3],
])('foldLine: %s', (_case, line, pieces) => {
  const folded = foldLine(line);
  const parts = folded.split('\r\n');
  expect(parts).toHaveLength(pieces);
  for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
  parts.slice(1).forEach((p) => expect(p.startsWith(' ')).toBe(true));
  expect(folded.replace(/\r\n /g, '')).toBe(line);
  expect(folded).not.toContain('\uFFFD');
});

test('a file from hostile texts holds only what TEXT allows, and encodes without loss', () => {
  const ics = buildIcs(
    { ...EVENT, title: 'Piega\u0000\uD800', description: `\u001B[31m${'è'.repeat(40)}\uDFFF` },
    STAMP,
  );
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000A-\u001F\u007F-\u009F]/);
  expect(new TextDecoder().decode(new TextEncoder().encode(ics))).toBe(ics);
  expect(unfold(ics)).toContain('SUMMARY:Piega');
});

describe('buildIcs', () => {
  const ics = buildIcs(EVENT, STAMP);
  const lines = unfold(ics);

  test('CRLF line endings throughout, ending with one', () => {
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  test('one event, its times in Europe/Rome with the zone described', () => {
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        'UID:a1b2c3@corvina',
        'DTSTAMP:20261224T133005Z',
        'DTSTART;TZID=Europe/Rome:20261229T100000',
        'DTEND;TZID=Europe/Rome:20261229T111500',
        'TZID:Europe/Rome',
        'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
        'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
      ]),
    );
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE'));
    expect(zone).toEqual(expect.arrayContaining(['TZOFFSETTO:+0200', 'TZOFFSETTO:+0100']));
  });

  test('place and description escaped, a reminder the day before', () => {
    expect(lines).toContain('LOCATION:Corvina\\, Via del Pigneto 143\\, 00176 Roma');
    expect(lines).toContain(
      'DESCRIPTION:Piega con Chiara Romano\\nTaglio donna con Marco Esposito',
    );
    const alarm = lines.slice(lines.indexOf('BEGIN:VALARM'), lines.indexOf('END:VALARM') + 1);
    expect(alarm).toEqual(expect.arrayContaining(['ACTION:DISPLAY', 'TRIGGER:-P1D']));
    expect(alarm.some((l) => l.startsWith('DESCRIPTION:'))).toBe(true);
  });

  test('a long description is folded, and reads back whole', () => {
    const long = { ...EVENT, description: 'Trattamento ristrutturante con Francesca. '.repeat(5) };
    const file = buildIcs(long, STAMP);
    for (const raw of file.split('\r\n')) expect(octets(raw)).toBeLessThanOrEqual(75);
    expect(unfold(file)).toContain(`DESCRIPTION:${escapeText(long.description)}`);
  });
});
