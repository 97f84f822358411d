// Controls for tests and browser journeys: injected failures, the platform clock, a reset.
// Registered only with --test-controls.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { refusals } from './answers';
import type { Context } from './context';
import { refuse } from './errors';
import { tokenHash } from './stateSchema';
import { withinClockRange } from './store';
import { parseIsoInstant } from './time';

/** Ten years of minutes: the furthest one move of the test clock may go. */
const MAX_MOVE_MINUTES = 10 * 366 * 24 * 60;

export interface FailRule {
  method: string | null;
  pattern: string;
  regex: RegExp;
  status: number;
  error: string;
  timesLeft: number;
}

/**
 * "bookings/:token.json" → /^\/api\/v2\/bookings\/[^/]+?\.json$/. A pattern that starts with "/"
 * is a whole path ("/blog/rss/"); ":name" stands for one path segment or part of one, "*" for anything.
 */
export function pathPattern(pattern: string): RegExp {
  const full = pattern.startsWith('/') ? pattern : `/api/v2/${pattern}`;
  let source = '';
  for (let i = 0; i < full.length;) {
    const rest = full.slice(i);
    const param = /^:[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (param) {
      source += '[^/]+?';
      i += param[0].length;
    } else if (rest[0] === '*') {
      source += '.*';
      i++;
    } else {
      source += rest[0]!.replace(/[.+?^${}()|[\]\\/]/g, '\\$&');
      i++;
    }
  }
  return new RegExp(`^${source}$`);
}

export class FailureInjector {
  rules: FailRule[] = [];

  /** The rule that takes this request, used up by one; null when none matches. */
  take(request: FastifyRequest): FailRule | null {
    const path = request.url.split('?')[0] ?? '';
    const rule = this.rules.find(
      (r) => (r.method === null || r.method === request.method) && r.regex.test(path),
    );
    if (!rule) return null;
    rule.timesLeft--;
    if (rule.timesLeft <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

const FailBody = Type.Object({
  method: Type.Optional(
    Type.Unsafe<string>({
      enum: ['GET', 'POST', 'PUT', 'DELETE', 'get', 'post', 'put', 'delete'],
    }),
  ),
  path: Type.String({ minLength: 1, maxLength: 300 }),
  status: Type.Integer({ minimum: 400, maximum: 599 }),
  times: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
  error: Type.Optional(Type.String({ maxLength: 500 })),
});

const ClockBody = Type.Object({
  now: Type.Optional(Type.String({ maxLength: 40 })),
  advanceMinutes: Type.Optional(
    Type.Number({ minimum: -MAX_MOVE_MINUTES, maximum: MAX_MOVE_MINUTES }),
  ),
  real: Type.Optional(Type.Boolean()),
});

/** No body, or one naming the only session to end. */
const ExpireBody = Type.Unsafe<{ token?: string } | null | undefined>({
  type: ['object', 'null'],
  properties: { token: { type: 'string', minLength: 1, maxLength: 200 } },
});

const Rule = Type.Object({
  method: Type.Union([Type.String(), Type.Null()]),
  path: Type.String(),
  status: Type.Integer(),
  error: Type.String(),
  timesLeft: Type.Integer(),
});

const Clock = Type.Object({ now: Type.String(), fixed: Type.Boolean() });

export async function testControlRoutes(
  app: FastifyInstance,
  ctx: Context,
  injector: FailureInjector,
  reset: () => void,
): Promise<void> {
  const clockJson = () => ({
    now: new Date(ctx.clock.now()).toISOString(),
    fixed: ctx.clock.isFixed,
  });

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    '/__test/fail',
    { schema: { body: FailBody, response: { 201: Rule, ...refusals } } },
    async (request, reply) => {
      const b = request.body;
      const rule: FailRule = {
        method: b.method ? b.method.toUpperCase() : null,
        pattern: b.path,
        regex: pathPattern(b.path),
        status: b.status,
        error: b.error ?? `Errore simulato (${b.status})`,
        timesLeft: b.times ?? 1,
      };
      injector.rules.push(rule);
      return reply.code(201).send(describe(rule));
    },
  );

  routes.get(
    '/__test/fail',
    { schema: { response: { 200: Type.Array(Rule), ...refusals } } },
    async () => injector.rules.map(describe),
  );

  routes.delete(
    '/__test/fail',
    { schema: { response: { 200: Type.Object({ rules: Type.Array(Rule) }), ...refusals } } },
    async () => {
      injector.rules = [];
      return { rules: [] };
    },
  );

  routes.post(
    '/__test/clock',
    { schema: { body: ClockBody, response: { 200: Clock, ...refusals } } },
    async (request) => {
      const { now, advanceMinutes, real } = request.body;
      // Worked out in full before the clock moves, so a refused move leaves it as it was.
      // null: real time, where a move starts from.
      let target: number | null = !real && ctx.clock.isFixed ? ctx.clock.now() : null;
      if (now !== undefined) {
        const ms = parseIsoInstant(now);
        if (ms === null) throw refuse(400, `now non è una data ISO 8601 con fuso: ${now}`);
        target = ms;
      }
      if (advanceMinutes !== undefined) target = (target ?? Date.now()) + advanceMinutes * 60_000;
      if (target !== null && !withinClockRange(target))
        throw refuse(400, 'L’orologio di prova resta entro dieci anni dal tempo reale');
      ctx.clock.set(target);
      return clockJson();
    },
  );

  routes.get('/__test/clock', { schema: { response: { 200: Clock, ...refusals } } }, async () =>
    clockJson(),
  );

  // Ends platform sessions at once (one token, or all of them), as their lifetime would.
  routes.post(
    '/__test/expire-sessions',
    {
      schema: {
        body: ExpireBody,
        response: { 200: Type.Object({ expired: Type.Integer() }), ...refusals },
      },
    },
    async (request) => {
      const now = ctx.clock.now();
      const only = request.body?.token;
      return ctx.store.mutate((s) => {
        let expired = 0;
        for (const [hash, session] of Object.entries(s.sessions)) {
          if (only !== undefined && hash !== tokenHash(only)) continue;
          if (session.expiresAt > now) expired++;
          session.expiresAt = Math.min(session.expiresAt, now);
        }
        return { expired };
      });
    },
  );

  routes.post(
    '/__test/reset',
    {
      schema: {
        response: {
          200: Type.Object({ reset: Type.Boolean(), ...Clock.properties }),
          ...refusals,
        },
      },
    },
    async () => {
      reset();
      return { reset: true, ...clockJson() };
    },
  );
}

function describe(r: FailRule) {
  return {
    method: r.method,
    path: r.pattern,
    status: r.status,
    error: r.error,
    timesLeft: r.timesLeft,
  };
}
