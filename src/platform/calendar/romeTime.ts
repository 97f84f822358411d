// The salon's time zone, Europe/Rome, by its rules: CET (+01:00), and CEST (+02:00) from the last
// Sunday of March to the last Sunday of October, switching at 01:00 UTC. Kept here rather than
// asked of Intl, whose time zone data phones do not always carry.
import type { RomeWallTime } from './types';

const HOUR = 3_600_000;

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

function wallOfUtcFields(d: Date): RomeWallTime {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The salon's wall clock of a platform date-time. With an offset (or Z) the instant is moved to
 * Rome; without one the digits already are the salon's. Undefined when the text is no date-time.
 */
export function toRomeWallTime(text: unknown): RomeWallTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '00', mi = '00', zone] = m;
  const asUtc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  const check = new Date(asUtc);
  // Refuses 2026-02-30 and 25:00 rather than rolling them over.
  if (check.getUTCDate() !== Number(d) || check.getUTCHours() !== Number(h)) return undefined;
  if (!zone) return wallOfUtcFields(check);
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    offset =
      (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5))) * (zone[0] === '-' ? -1 : 1);
  }
  const instant = asUtc - offset * 60_000;
  return wallOfUtcFields(new Date(instant + romeOffsetMinutes(instant) * 60_000));
}

/** The wall time moved by whole minutes (the same clock, not across a time change). */
export function addMinutes(wall: RomeWallTime, minutes: number): RomeWallTime {
  return wallOfUtcFields(new Date(Date.parse(`${wall}:00Z`) + minutes * 60_000));
}

/** The instant of a Rome wall time; in the hour skipped in March it falls an hour later. */
export function romeWallTimeToDate(wall: RomeWallTime): Date {
  const asUtc = Date.parse(`${wall}:00Z`);
  const summer = asUtc - 2 * HOUR;
  if (romeOffsetMinutes(summer) === 120) return new Date(summer);
  return new Date(asUtc - HOUR);
}
