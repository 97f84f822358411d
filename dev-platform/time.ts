// The salon's calendar: wall-clock dates and times in Europe/Rome, and the instants they stand for.
// Dates travel as "YYYY-MM-DD" texts and times of day as minutes after midnight.

export const SALON_TIME_ZONE = 'Europe/Rome';

const MINUTE = 60_000;
const DAY = 86_400_000;

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SALON_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

export interface WallClock {
  date: string;
  minutes: number;
  seconds: number;
  /** Minutes ahead of UTC at that instant (60 in winter, 120 in summer). */
  offset: number;
}

function offsetFromIntl(ms: number): number {
  const p: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(new Date(ms))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(
    p.year ?? 1970,
    (p.month ?? 1) - 1,
    p.day ?? 1,
    p.hour ?? 0,
    p.minute ?? 0,
    p.second ?? 0,
  );
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / MINUTE);
}

// Rome changes offset only on whole UTC hours, so one look-up per UTC hour is exact; Intl is slow.
const offsetCache = new Map<number, number>();

/** Minutes ahead of UTC on the salon's clock at that instant. */
export function offsetAt(ms: number): number {
  const hour = Math.floor(ms / 3_600_000);
  let offset = offsetCache.get(hour);
  if (offset === undefined) {
    offset = offsetFromIntl(ms);
    if (offsetCache.size > 50_000) offsetCache.clear();
    offsetCache.set(hour, offset);
  }
  return offset;
}

export function wallClock(ms: number): WallClock {
  const offset = offsetAt(ms);
  const t = new Date(ms + offset * MINUTE);
  return {
    date: `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`,
    minutes: t.getUTCHours() * 60 + t.getUTCMinutes(),
    seconds: t.getUTCSeconds(),
    offset,
  };
}

/** The instant at which the salon's clock shows `minutes` after midnight of `date`. */
export function instantOf(date: string, minutes: number): number {
  const [y, m, d] = dateParts(date);
  const asUtc = Date.UTC(y, m - 1, d) + minutes * MINUTE;
  // Two rounds settle the offset except inside the spring-forward gap, which no salon hour touches.
  let guess = asUtc - offsetAt(asUtc) * MINUTE;
  guess = asUtc - offsetAt(guess) * MINUTE;
  return guess;
}

/** "2026-12-29T10:30:00+01:00": the salon's wall clock with its own offset. */
export function isoInSalon(ms: number): string {
  const w = wallClock(ms);
  const sign = w.offset < 0 ? '-' : '+';
  const off = Math.abs(w.offset);
  return `${w.date}T${hhmm(w.minutes)}:${pad(w.seconds)}${sign}${pad(Math.floor(off / 60))}:${pad(off % 60)}`;
}

/** ISO 8601 date-time with an explicit offset or Z; anything else is refused. */
export function parseIsoInstant(text: string): number | null {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?(Z|[+-]\d{2}:?\d{2})$/.exec(
      text,
    );
  if (!m) return null;
  const date = `${m[1]}-${m[2]}-${m[3]}`;
  if (!isValidDate(date)) return null;
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = Number(m[6] ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7] ?? 'Z';
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offset =
      (zone.startsWith('-') ? -1 : 1) *
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
  }
  const [y, mo, d] = dateParts(date);
  return Date.UTC(y, mo - 1, d, hour, minute, second) - offset * MINUTE;
}

export function dateParts(date: string): [number, number, number] {
  return [Number(date.slice(0, 4)), Number(date.slice(5, 7)), Number(date.slice(8, 10))];
}

export function isValidDate(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const [y, m, d] = dateParts(date);
  if (y < 1970 || m < 1 || m > 12 || d < 1) return false;
  return d <= daysInMonth(y, m);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function addDays(date: string, days: number): string {
  const [y, m, d] = dateParts(date);
  const t = new Date(Date.UTC(y, m - 1, d) + days * DAY);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** 0 Sunday … 6 Saturday, as the venue's time table counts. */
export function weekday(date: string): number {
  const [y, m, d] = dateParts(date);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** "9:30" or "09:30" to minutes after midnight; null for anything else. */
export function parseTimeOfDay(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

export function hhmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

const WEEKDAYS = ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'];
const MONTHS = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
];

/** "martedì 29 dicembre 2026" */
export function italianLongDate(date: string): string {
  const [y, m, d] = dateParts(date);
  return `${WEEKDAYS[weekday(date)]} ${d} ${MONTHS[m - 1]} ${y}`;
}

const RFC822_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const RFC822_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "Tue, 22 Dec 2026 09:30:00 +0100", in the salon's time. */
export function rfc822InSalon(ms: number): string {
  const w = wallClock(ms);
  const [y, m, d] = dateParts(w.date);
  const sign = w.offset < 0 ? '-' : '+';
  const off = Math.abs(w.offset);
  return `${RFC822_DAYS[weekday(w.date)]}, ${pad(d)} ${RFC822_MONTHS[m - 1]} ${y} ${hhmm(w.minutes)}:${pad(w.seconds)} ${sign}${pad(Math.floor(off / 60))}${pad(off % 60)}`;
}

/** Graph's own form: "2026-12-20T10:15:00+0000". */
export function graphTime(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000).toISOString().replace('.000Z', '+0000');
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
