// Feed dates as blogs write them: RFC 2822 (what RSS asks for, with its obsolete forms) and
// ISO 8601 (what many generators write instead).

import { salonTimeToDate } from '../platform/clock/salonClock';

// Month names as blogs set up in other languages write them: English (RFC 2822's own), Italian,
// Spanish, Portuguese, French and German, accents folded. A word names a month when it is one of
// these or the start (three letters or more) of names of that month alone: "sept", "set", "mär",
// "févr."; "jui" could be June or July, and names none.
const MONTH_NAMES: readonly string[][] = [
  ['january', 'gennaio', 'enero', 'janeiro', 'janvier', 'januar'],
  ['february', 'febbraio', 'febrero', 'fevereiro', 'fevrier', 'februar'],
  ['march', 'marzo', 'marco', 'mars', 'marz', 'maerz', 'mrz'],
  ['april', 'aprile', 'abril', 'avril'],
  ['may', 'maggio', 'mayo', 'maio', 'mai'],
  ['june', 'giugno', 'junio', 'junho', 'juin', 'juni'],
  ['july', 'luglio', 'julio', 'julho', 'juillet', 'juli'],
  ['august', 'agosto', 'aout'],
  ['september', 'settembre', 'septiembre', 'setiembre', 'setembro', 'septembre'],
  ['october', 'ottobre', 'octubre', 'outubro', 'octobre', 'oktober'],
  ['november', 'novembre', 'noviembre', 'novembro'],
  ['december', 'dicembre', 'diciembre', 'dezembro', 'decembre', 'dezember'],
];

// Accented letters of those names, and the letter each folds to.
const ACCENTED = 'àáâäãçèéêëíîïóôöõúûü';
const PLAIN = 'aaaaaceeeeiiioooouuu';

/** The month (0–11) a word names, in any of the languages above; -1 for none or for two. */
function monthOf(word: string): number {
  const folded = word.toLowerCase().replace(/[^a-z]/g, (c) => PLAIN[ACCENTED.indexOf(c)] ?? c);
  if (folded.length < 3) return -1;
  const months = new Set<number>();
  MONTH_NAMES.forEach((names, month) => {
    if (names.some((name) => name.startsWith(folded))) months.add(month);
  });
  return months.size === 1 ? [...months][0]! : -1;
}

// Minutes east of UTC. Besides RFC 2822's own names, the European ones seen in real feeds.
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
  WET: 0,
  WEST: 60,
  BST: 60,
  CET: 60,
  CEST: 120,
  MET: 60,
  MEST: 120,
  EET: 120,
  EEST: 180,
};

// Day and month names in any language and case ("Seg", "lun.", "Mär"); German writes "24. Sep",
// Spanish may write "24 de sep. de 2018".
const RFC2822 = new RegExp(
  '^(?:[a-z\\u00c0-\\u00ff]+\\.?\\s*,?\\s*)?' + // day of the week, which says nothing the date does not
    '(\\d{1,2})\\.?[\\s-]+(?:de\\s+)?([a-z\\u00c0-\\u00ff]+)\\.?[\\s-]+(?:de\\s+)?(\\d{2,4}),?\\s+' +
    '(\\d{1,2}):(\\d{2})(?::(\\d{2}))?(?:[.,]\\d+)?\\s*' +
    '(?:[a-z]{1,5}(?=[+-]))?' + // "GMT+0100": the number counts
    '([+-]\\d{2}(?::?\\d{2})?|[a-z]{1,5})?' +
    '\\s*(?:\\([^)]*\\))?$', // a comment such as "(CET)"
  'i',
);

const ISO8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[t\s](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Minutes east of UTC of a numeric zone ("+0100", "+01:00", "-03"); undefined if out of range. */
function numericOffset(zone: string): number | undefined {
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

function zoneOffset(zone: string | undefined): number | undefined {
  if (!zone) return 0;
  if (zone[0] === '+' || zone[0] === '-') return numericOffset(zone);
  // Military letters were defined with the wrong sign, and other names are unknown: RFC 2822
  // reads both as "-0000", a time whose zone is not known.
  return ZONES[zone.toUpperCase()] ?? 0;
}

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond?: number;
}

/** The instant, or undefined when a field is out of range (31 February, 25:00). */
function instant(f: Fields, offset: number | undefined): Date | undefined {
  if (offset === undefined) return undefined;
  if (f.hour > 23 || f.minute > 59 || f.second > 60) return undefined;
  const noon = new Date(Date.UTC(f.year, f.month, f.day, 12));
  // Date.UTC reads years 0–99 as 19yy.
  noon.setUTCFullYear(f.year);
  if (noon.getUTCMonth() !== f.month || noon.getUTCDate() !== f.day) return undefined;
  const utc =
    noon.getTime() +
    ((f.hour - 12) * 3600 + f.minute * 60 + Math.min(f.second, 59)) * 1000 +
    (f.millisecond ?? 0) -
    offset * 60_000;
  return new Date(utc);
}

/** An RFC 2822 date ("Wed, 04 Mar 2026 09:30:00 +0100"); undefined if unreadable. */
export function parseRfc2822(text: string): Date | undefined {
  const m = RFC2822.exec(text.trim());
  if (!m) return undefined;
  const [, day, monthName, yearText, hh, mm, ss, zone] = m;
  const month = monthOf(monthName!);
  if (month < 0) return undefined;
  // Two-digit years: 00–49 are 20yy, 50–99 19yy; three digits count from 1900.
  let year = Number(yearText);
  if (yearText!.length === 2) year += year < 50 ? 2000 : 1900;
  else if (yearText!.length === 3) year += 1900;
  return instant(
    {
      year,
      month,
      day: Number(day),
      hour: Number(hh),
      minute: Number(mm),
      second: Number(ss ?? 0),
    },
    zoneOffset(zone),
  );
}

/** An ISO 8601 date or date and time; without a zone it is the salon's wall clock. */
export function parseIso8601(text: string): Date | undefined {
  const m = ISO8601.exec(text.trim());
  if (!m) return undefined;
  const [, year, month, day, hh, mm, ss, fraction, zone] = m;
  const fields: Fields = {
    year: Number(year),
    month: Number(month) - 1,
    day: Number(day),
    hour: Number(hh ?? 0),
    minute: Number(mm ?? 0),
    second: Number(ss ?? 0),
    millisecond: fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0,
  };
  if (zone) return instant(fields, zone.toUpperCase() === 'Z' ? 0 : numericOffset(zone));
  // The salon's time: a blog without a zone is the salon's own, whatever the phone's zone.
  const asUtc = instant(fields, 0);
  if (!asUtc || fields.year < 1000) return undefined;
  const wall = asUtc.toISOString().slice(0, 16);
  return new Date(salonTimeToDate(wall).getTime() + (asUtc.getTime() % 60_000));
}

/** A feed item's date in either form; undefined only when it is neither. */
export function parseFeedDate(text: string): Date | undefined {
  return parseRfc2822(text) ?? parseIso8601(text);
}
