// The shape of the state file, checked whole at start: a file that passes cannot make a route
// answer 500 later. Each check answers the first problem it finds, as "path: what is wrong".
import { createHash } from 'node:crypto';

import type { State } from './model';

type Check = (value: unknown, path: string) => string | null;

const describe = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

const is =
  (what: string, test: (v: unknown) => boolean): Check =>
  (v, path) =>
    test(v) ? null : `${path}: expected ${what}, found ${describe(v)}`;

const int = is('a whole number', (v) => Number.isSafeInteger(v));
const num = is('a number', (v) => typeof v === 'number' && Number.isFinite(v));
const text = is('a text', (v) => typeof v === 'string');
const flag = is('true or false', (v) => typeof v === 'boolean');
const oneOf = (...values: unknown[]): Check =>
  is(values.map((v) => JSON.stringify(v)).join(' or '), (v) => values.includes(v));
const pattern = (re: RegExp, what: string): Check =>
  is(what, (v) => typeof v === 'string' && re.test(v));
const nullable =
  (check: Check): Check =>
  (v, path) =>
    v === null ? null : check(v, path);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An object with these members; those in `optional` may be missing. */
function shape(members: Record<string, Check>, optional: string[] = []): Check {
  return (v, path) => {
    if (!isObject(v)) return `${path}: expected an object, found ${describe(v)}`;
    for (const [name, check] of Object.entries(members)) {
      if (!(name in v)) {
        if (optional.includes(name)) continue;
        return `${path}.${name}: missing`;
      }
      const problem = check(v[name], `${path}.${name}`);
      if (problem) return problem;
    }
    return null;
  };
}

function listOf(check: Check): Check {
  return (v, path) => {
    if (!Array.isArray(v)) return `${path}: expected a list, found ${describe(v)}`;
    for (let i = 0; i < v.length; i++) {
      const problem = check(v[i], `${path}[${i}]`);
      if (problem) return problem;
    }
    return null;
  };
}

function mapOf(check: Check): Check {
  return (v, path) => {
    if (!isObject(v)) return `${path}: expected an object, found ${describe(v)}`;
    for (const [key, item] of Object.entries(v)) {
      const problem = check(item, `${path}[${JSON.stringify(key)}]`);
      if (problem) return problem;
    }
    return null;
  };
}

const date = pattern(/^\d{4}-\d{2}-\d{2}$/, 'a date "YYYY-MM-DD"');
const minutes = is(
  'minutes of a day',
  (v) => Number.isInteger(v) && Number(v) >= 0 && Number(v) <= 1440,
);

const user = shape(
  {
    id: int,
    email: text,
    first_name: text,
    last_name: text,
    phone: text,
    address: text,
    passwordHash: nullable(text),
    confirmed: flag,
    facebookId: text,
    createdAt: text,
  },
  ['facebookId'],
);

const booking = shape(
  {
    token: pattern(/^[0-9a-f]{32}$/, '32 lowercase hex characters'),
    userId: int,
    status: oneOf('pending', 'confirmed', 'canceled'),
    date,
    createdAt: num,
    expiresAt: num,
    confirmedAt: num,
    appointments: listOf(
      shape({
        venue_treatment_id: int,
        staff_member_id: int,
        cherryPicked: flag,
        start: minutes,
        end: minutes,
      }),
    ),
  },
  ['confirmedAt'],
);

const visit = shape({
  id: int,
  userId: int,
  venue_id: int,
  openDayOffset: int,
  appointments: listOf(
    shape(
      {
        state: oneOf('booked', 'checked_in', 'checked_out', 'canceled', 'no_show'),
        venue_treatment_id: int,
        staff_member_id: int,
        treatmentName: text,
        price: num,
        custom_price: num,
        staffFirstName: text,
        start: minutes,
        end: minutes,
      },
      ['custom_price'],
    ),
  ),
});

const stateShape = shape({
  version: oneOf(2),
  nextUserId: int,
  users: listOf(user),
  sessions: mapOf(shape({ userId: int, expiresAt: num })),
  facebookTokens: mapOf(shape({ facebookId: text, expiresAt: num })),
  bookings: listOf(booking),
  visits: listOf(visit),
});

export const tokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

/**
 * Files of the first version kept plain tokens and the error reports: the tokens are hashed and
 * given a lifetime from now, the reports dropped (they live in a store of their own).
 */
function upgrade(raw: unknown, now: number, sessionMs: number): unknown {
  if (!isObject(raw) || raw.version !== 1) return raw;
  const { reports: _reports, nextReportId: _next, sessions, ...rest } = raw;
  const hashed: Record<string, unknown> = {};
  if (isObject(sessions)) {
    for (const [token, userId] of Object.entries(sessions))
      hashed[tokenHash(token)] = { userId, expiresAt: now + sessionMs };
  }
  return { ...rest, version: 2, sessions: isObject(sessions) ? hashed : sessions };
}

/** The state in `raw`, or the first problem found in it. */
export function checkState(
  raw: unknown,
  now: number,
  sessionMs: number,
): { state: State } | { problem: string } {
  const value = upgrade(raw, now, sessionMs);
  const problem = stateShape(value, 'state');
  return problem ? { problem } : { state: value as State };
}
