// The shape of the state file, checked whole at start: a file that passes cannot make a route
// answer 500 later. A problem is told as "path: what is wrong", the first one found.
import { createHash } from 'node:crypto';

import { Type } from 'typebox';
import { Value } from 'typebox/value';

import type { State } from './model';

const int = Type.Integer({
  minimum: Number.MIN_SAFE_INTEGER,
  maximum: Number.MAX_SAFE_INTEGER,
  description: 'a whole number',
});
const num = Type.Number({ description: 'a number' });
const text = Type.String({ description: 'a text' });
const flag = Type.Boolean({ description: 'true or false' });
const date = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', description: 'a date "YYYY-MM-DD"' });
const minutes = Type.Integer({ minimum: 0, maximum: 1440, description: 'minutes of a day' });
const oneOf = <const V extends string[]>(...values: V) =>
  Type.Union(values.map((v) => Type.Literal(v)));

const user = Type.Object({
  id: int,
  email: text,
  first_name: text,
  last_name: text,
  phone: text,
  address: text,
  passwordHash: Type.Union([text, Type.Null()]),
  confirmed: flag,
  facebookId: Type.Optional(text),
  createdAt: text,
});

const booking = Type.Object({
  token: Type.String({ pattern: '^[0-9a-f]{32}$', description: '32 lowercase hex characters' }),
  userId: int,
  status: oneOf('pending', 'confirmed', 'canceled'),
  date,
  createdAt: num,
  expiresAt: num,
  confirmedAt: Type.Optional(num),
  appointments: Type.Array(
    Type.Object({
      venue_treatment_id: int,
      staff_member_id: int,
      cherryPicked: flag,
      start: minutes,
      end: minutes,
    }),
  ),
});

const visit = Type.Object({
  id: int,
  userId: int,
  venue_id: int,
  openDayOffset: int,
  appointments: Type.Array(
    Type.Object({
      state: oneOf('booked', 'checked_in', 'checked_out', 'canceled', 'no_show'),
      venue_treatment_id: int,
      staff_member_id: int,
      treatmentName: text,
      price: num,
      custom_price: Type.Optional(num),
      staffFirstName: text,
      start: minutes,
      end: minutes,
    }),
  ),
});

export const StateSchema = Type.Object({
  version: Type.Literal(2),
  nextUserId: int,
  users: Type.Array(user),
  sessions: Type.Record(Type.String(), Type.Object({ userId: int, expiresAt: num })),
  facebookTokens: Type.Record(Type.String(), Type.Object({ facebookId: text, expiresAt: num })),
  bookings: Type.Array(booking),
  visits: Type.Array(visit),
});

export const tokenHash = (token: string): string =>
  createHash('sha256').update(token).digest('hex');

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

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

const describe = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

const BY_TYPE: Record<string, string> = { object: 'an object', array: 'a list' };

/** A schema as JSON Schema, to be read member by member. */
type Schema = Record<string, any>;

/** What a schema accepts, in words. */
function expected(schema: Schema): string {
  if (typeof schema.description === 'string') return schema.description;
  if ('const' in schema) return JSON.stringify(schema.const);
  if (Array.isArray(schema.anyOf)) return schema.anyOf.map(expected).join(' or ');
  return BY_TYPE[String(schema.type)] ?? String(schema.type);
}

/** "/users/0/email" as "state.users[0].email", keys of a record quoted. */
function walk(pointer: string, value: unknown) {
  let path = 'state';
  let schema: Schema = StateSchema;
  for (const raw of pointer.split('/').slice(1)) {
    const key = raw.replace(/~1/g, '/').replace(/~0/g, '~');
    if (Array.isArray(value)) {
      path += `[${key}]`;
      schema = schema.items;
    } else if (schema.patternProperties) {
      path += `[${JSON.stringify(key)}]`;
      schema = Object.values(schema.patternProperties as Schema)[0] as Schema;
    } else {
      path += `.${key}`;
      schema = schema.properties[key];
    }
    value = (value as Record<string, unknown>)[key];
  }
  return { path, schema, value };
}

/** The first problem TypeBox finds, told at the outermost schema that refused it. */
function firstProblem(value: unknown): string | null {
  const errors = Value.Errors(StateSchema, value);
  const first = errors[0];
  if (!first) return null;
  const at = walk(first.instancePath, value);
  const outer = errors
    .filter((e) => e.instancePath === first.instancePath)
    .reduce((a, b) => (b.schemaPath.length < a.schemaPath.length ? b : a));
  if (outer.keyword === 'required') {
    const [missing] = (outer.params as { requiredProperties: string[] }).requiredProperties;
    return `${at.path}.${missing}: missing`;
  }
  return `${at.path}: expected ${expected(at.schema)}, found ${describe(at.value)}`;
}

/** The state in `raw`, or the first problem found in it. */
export function checkState(
  raw: unknown,
  now: number,
  sessionMs: number,
): { state: State } | { problem: string } {
  const value = upgrade(raw, now, sessionMs);
  if (Value.Check(StateSchema, value)) return { state: value };
  return { problem: firstProblem(value) ?? 'state: not platform state' };
}
