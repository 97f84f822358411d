// The salon's clock. Every day and time the app shows, compares or sends is the salon's wall clock
// in Europe/Rome, whatever zone the phone is set to. Rome's rules are kept here rather than asked of
// Intl, whose time zone data phones do not always carry: CET (+01:00), and CEST (+02:00) from the
// last Sunday of March to the last Sunday of October, switching at 01:00 UTC.
//
// Wall times are plain texts, "YYYY-MM-DDTHH:mm", and days "YYYY-MM-DD": they compare as strings,
// and nothing here ever reads the phone's zone (only UTC fields of Date are used).

/** A wall-clock time at the salon, "YYYY-MM-DDTHH:mm". */
export type SalonTime = string;
/** A day at the salon, "YYYY-MM-DD". */
export type SalonDay = string;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function lastSundayUtc(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
}

/** Minutes Rome is ahead of UTC at the instant. */
export function romeOffsetMinutes(instant: number): number {
  const year = new Date(instant).getUTCFullYear();
  const summer = instant >= lastSundayUtc(year, 2) && instant < lastSundayUtc(year, 9);
  return summer ? 120 : 60;
}

const pad = (n: number) => String(n).padStart(2, '0');

function wallOfUtcFields(d: Date): SalonTime {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const instantOf = (now: Date | number) => (typeof now === 'number' ? now : now.getTime());

/** The salon's wall clock at an instant. */
export function salonTimeAt(now: Date | number): SalonTime {
  const instant = instantOf(now);
  return wallOfUtcFields(new Date(instant + romeOffsetMinutes(instant) * MINUTE));
}

/** The salon's day at an instant. */
export const salonDayAt = (now: Date | number): SalonDay => salonTimeAt(now).slice(0, 10);

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The salon's wall clock of a platform date-time. With an offset (or Z) the instant is moved to
 * Rome; without one the digits already are the salon's (a plain day reads as its midnight).
 * Undefined when the text is no date-time.
 */
export function toSalonTime(text: unknown): SalonTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', zone] = m;
  const asUtc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  const check = new Date(asUtc);
  // Refuses 2026-02-30 and 25:00 rather than rolling them over.
  if (
    check.getUTCDate() !== Number(d) ||
    check.getUTCHours() !== Number(h) ||
    Number(mi) > 59 ||
    check.getUTCFullYear() !== Number(y)
  )
    return undefined;
  if (!zone) return wallOfUtcFields(check);
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offset =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (zone[0] === '-' ? -1 : 1);
  }
  return salonTimeAt(asUtc - offset * MINUTE);
}

/** The salon's day of a platform date or date-time. */
export function toSalonDay(text: unknown): SalonDay | undefined {
  return toSalonTime(text)?.slice(0, 10);
}

/** The instant of a salon wall time; in the hour skipped in March it falls an hour later. */
export function salonTimeToDate(wall: SalonTime): Date {
  const asUtc = Date.parse(`${wall}:00Z`);
  const summer = asUtc - 2 * HOUR;
  if (romeOffsetMinutes(summer) === 120) return new Date(summer);
  return new Date(asUtc - HOUR);
}

/** The wall time moved by whole minutes of the clock (not across a time change). */
export function addMinutes(wall: SalonTime, minutes: number): SalonTime {
  return wallOfUtcFields(new Date(Date.parse(`${wall}:00Z`) + minutes * MINUTE));
}

/** The day moved by whole calendar days. */
export function addDays(day: SalonDay, days: number): SalonDay {
  return new Date(Date.parse(`${day.slice(0, 10)}T00:00:00Z`) + days * DAY)
    .toISOString()
    .slice(0, 10);
}

/** Calendar days from one day to another (negative when `to` comes first). */
export function daysBetween(from: SalonDay, to: SalonDay): number {
  return Math.round(
    (Date.parse(`${to.slice(0, 10)}T00:00:00Z`) - Date.parse(`${from.slice(0, 10)}T00:00:00Z`)) /
      DAY,
  );
}

/** 0 for Sunday to 6 for Saturday, as Date and dayjs count. */
export function weekdayOf(day: SalonDay): number {
  return new Date(`${day.slice(0, 10)}T00:00:00Z`).getUTCDay();
}

/** Monday of the day's week (weeks start on Monday in Italy). */
export const mondayOf = (day: SalonDay): SalonDay => addDays(day, -((weekdayOf(day) + 6) % 7));

/** "HH:mm" of a wall time. */
export const clockOf = (wall: SalonTime): string => wall.slice(11, 16);

/** Minutes since the salon's midnight. */
export const minutesOfDay = (wall: SalonTime): number =>
  Number(wall.slice(11, 13)) * 60 + Number(wall.slice(14, 16));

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

const TOKENS = /\[[^\]]*]|YYYY|MMMM|MMM|MM|M|DD|D|dddd|ddd|HH|mm/g;

/**
 * A salon day or wall time written in Italian with dayjs's tokens (YYYY, M, MM, MMM, MMMM, D, DD,
 * dddd, ddd, HH, mm; [text] stands for itself), without going through the phone's zone.
 */
export function formatSalon(wall: SalonTime | SalonDay, pattern: string): string {
  const year = wall.slice(0, 4);
  const month = Number(wall.slice(5, 7));
  const date = Number(wall.slice(8, 10));
  const hours = wall.length > 10 ? wall.slice(11, 13) : '00';
  const minutes = wall.length > 10 ? wall.slice(14, 16) : '00';
  const weekday = WEEKDAYS[weekdayOf(wall)] ?? '';
  const monthName = MONTHS[month - 1] ?? '';
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
        return year;
      case 'MMMM':
        return monthName;
      case 'MMM':
        return monthName.slice(0, 3);
      case 'MM':
        return pad(month);
      case 'M':
        return String(month);
      case 'DD':
        return pad(date);
      case 'D':
        return String(date);
      case 'dddd':
        return weekday;
      case 'ddd':
        return weekday.slice(0, 3);
      case 'HH':
        return hours;
      case 'mm':
        return minutes;
      default:
        return token.slice(1, -1);
    }
  });
}
