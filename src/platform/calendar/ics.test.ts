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

interface Component {
  name: string;
  parent: string | undefined;
  /** Its own property lines, not those of the components inside it. */
  lines: string[];
}

/**
 * The file's components as a strict calendar reads them: each END must close the component last
 * begun (RFC 5545 3.4, 3.6), nothing may stand outside the calendar, and every one is closed.
 */
function components(lines: string[]): Component[] {
  const all: Component[] = [];
  const open: Component[] = [];
  for (const line of lines) {
    if (line === '') continue;
    const begin = /^BEGIN:(.+)$/.exec(line);
    const end = /^END:(.+)$/.exec(line);
    if (begin) {
      const component = { name: begin[1]!, parent: open[open.length - 1]?.name, lines: [] };
      all.push(component);
      open.push(component);
    } else if (end) {
      const closed = open.pop();
      if (closed?.name !== end[1]) throw new Error(`${line} while ${closed?.name} is open`);
    } else {
      const current = open[open.length - 1];
      if (!current) throw new Error(`${line} outside the calendar`);
      current.lines.push(line);
    }
  }
  if (open.length > 0) throw new Error(`${open.map((c) => c.name).join(', ')} never closed`);
  return all;
}

describe('buildIcs', () => {
  const ics = buildIcs(EVENT, STAMP);
  const lines = unfold(ics);

  test('every component is closed where it was opened, inside the one calendar', () => {
    const all = components(lines);
    expect(all.map((c) => `${c.parent ?? '-'} > ${c.name}`)).toEqual([
      '- > VCALENDAR',
      'VCALENDAR > VTIMEZONE',
      'VTIMEZONE > DAYLIGHT',
      'VTIMEZONE > STANDARD',
      'VCALENDAR > VEVENT',
      'VEVENT > VALARM',
    ]);
  });

  // What each component must hold of its own for a strict calendar to take the file.
  test.each<[string, string[]]>([
    ['VCALENDAR', ['VERSION:2.0', 'PRODID:-//Corvina//Prenotazioni//IT']],
    ['VTIMEZONE', ['TZID:Europe/Rome']],
    [
      'DAYLIGHT',
      [
        'TZOFFSETFROM:+0100',
        'TZOFFSETTO:+0200',
        'DTSTART:19700329T020000',
        'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
      ],
    ],
    [
      'STANDARD',
      [
        'TZOFFSETFROM:+0200',
        'TZOFFSETTO:+0100',
        'DTSTART:19701025T030000',
        'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
      ],
    ],
    [
      'VEVENT',
      [
        'UID:a1b2c3@corvina',
        'DTSTAMP:20261224T133005Z',
        'DTSTART;TZID=Europe/Rome:20261229T100000',
        'DTEND;TZID=Europe/Rome:20261229T111500',
      ],
    ],
    ['VALARM', ['ACTION:DISPLAY', 'TRIGGER:-P1D']],
  ])('%s holds its own lines', (name, own) => {
    const found = components(lines).filter((c) => c.name === name);
    expect(found).toHaveLength(1);
    expect(found[0]!.lines).toEqual(expect.arrayContaining(own));
  });

  // The wall times go in as they are, whatever zone the phone is in; the zone rules do the rest.
  test.each<[string, string, string]>([
    ['a winter morning', '2026-12-29T10:00', 'DTSTART;TZID=Europe/Rome:20261229T100000'],
    ['the day summer time begins', '2026-03-29T09:00', 'DTSTART;TZID=Europe/Rome:20260329T090000'],
    ['the day it ends', '2026-10-25T09:00', 'DTSTART;TZID=Europe/Rome:20261025T090000'],
    ['late in the evening', '2026-07-14T23:30', 'DTSTART;TZID=Europe/Rome:20260714T233000'],
  ])('the start of %s', (_case, start, line) => {
    expect(unfold(buildIcs({ ...EVENT, start, end: start }, STAMP))).toContain(line);
  });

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
