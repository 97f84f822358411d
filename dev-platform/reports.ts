// The error-report sink: the app's error reports and crash reports, newest first. They live apart
// from the booking state, bounded in number, size and rate, so no client can make the state heavy.
import {
  appendFileSync,
  existsSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { FastifyInstance } from 'fastify';

import { refusals } from './answers';
import type { Context } from './context';
import { refuse } from './errors';
import type { ReportRecord } from './model';
import { ensureDirectory, removeLeftovers } from './store';
import { Throttle } from './throttle';

export const KEPT = 200;
/** The whole body of one report, as sent. */
export const MAX_REPORT_BYTES = 48 * 1024;
const MAX_DETAILS = 16 * 1024;
/** Reports one address may send in a minute. */
export const REPORTS_PER_MINUTE = 30;

// Only the two forms the app's reporters send: {title?, message, details?} and
// {message, stack, reportId, details?}.
const ReportBody = Type.Object(
  {
    title: Type.Optional(Type.String({ maxLength: 500 })),
    message: Type.String({ maxLength: 4000 }),
    /** Text, or the frames the app's stack parser made of it. */
    stack: Type.Optional(
      Type.Union([
        Type.String({ maxLength: 32000 }),
        Type.Array(Type.Unsafe<Record<string, unknown>>({ type: 'object' }), { maxItems: 200 }),
      ]),
    ),
    reportId: Type.Optional(Type.Unsafe<string | number>({ type: ['string', 'number'] })),
    // The app sends details as text when they cannot be serialised.
    details: Type.Optional(
      Type.Unsafe<Record<string, unknown> | string | null>({ type: ['object', 'string', 'null'] }),
    ),
  },
  { additionalProperties: false },
);

/** A kept report, passed on whole. */
const Report = Type.Object(
  {
    id: Type.Integer(),
    kind: Type.String(),
    receivedAt: Type.String(),
    message: Type.String(),
    title: Type.Optional(Type.String()),
    stack: Type.Optional(Type.Unknown()),
    reportId: Type.Optional(Type.String()),
    details: Type.Optional(Type.Unknown()),
  },
  { additionalProperties: true },
);

/**
 * The newest reports, in memory and, beside a state file, in a file of one JSON line per report:
 * a report costs one append, and the file is rewritten only when it holds twice what is kept.
 */
export class ReportStore {
  private reports: ReportRecord[] = [];
  private nextId = 1;
  private lines = 0;

  constructor(private readonly file: string | null) {
    if (!file) return;
    removeLeftovers(file);
    if (!existsSync(file)) return;
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const r = parseLine(line);
      if (r) this.reports.push(r);
    }
    this.reports = this.reports.slice(-KEPT);
    this.lines = this.reports.length;
    this.nextId = Math.max(0, ...this.reports.map((r) => r.id)) + 1;
    this.rewrite();
  }

  add(report: Omit<ReportRecord, 'id'>): ReportRecord {
    const record: ReportRecord = { id: this.nextId++, ...report };
    this.reports.push(record);
    if (this.reports.length > KEPT) this.reports.shift();
    if (this.file) {
      ensureDirectory(dirname(this.file));
      appendFileSync(this.file, `${JSON.stringify(record)}\n`, { mode: 0o600 });
      if (++this.lines > 2 * KEPT) this.rewrite();
    }
    return record;
  }

  newestFirst(): ReportRecord[] {
    return [...this.reports].reverse();
  }

  clear(): void {
    this.reports = [];
    this.nextId = 1;
    if (this.file) rmSync(this.file, { force: true });
    this.lines = 0;
  }

  private rewrite(): void {
    if (!this.file) return;
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, this.reports.map((r) => `${JSON.stringify(r)}\n`).join(''), {
      mode: 0o600,
    });
    renameSync(temp, this.file);
    this.lines = this.reports.length;
  }
}

function parseLine(line: string): ReportRecord | null {
  if (line.trim() === '') return null;
  try {
    const r = JSON.parse(line) as ReportRecord;
    return Number.isSafeInteger(r.id) && typeof r.message === 'string' ? r : null;
  } catch {
    // a line cut short by a kill: the others still count
    return null;
  }
}

export async function reportRoutes(
  app: FastifyInstance,
  ctx: Context,
  reports: ReportStore,
  perAddress: Throttle,
): Promise<void> {
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();

  routes.post(
    '/reports',
    {
      schema: {
        body: ReportBody,
        response: { 201: Type.Object({ id: Type.Integer() }), ...refusals },
      },
      bodyLimit: MAX_REPORT_BYTES,
    },
    async (request, reply) => {
      const now = ctx.clock.now();
      if (perAddress.blocked(request.ip, now)) {
        throw refuse(
          429,
          `Troppe segnalazioni: il massimo è ${REPORTS_PER_MINUTE} al minuto per indirizzo`,
        );
      }
      const body = request.body;
      if (body.details !== undefined && JSON.stringify(body.details).length > MAX_DETAILS) {
        throw refuse(413, `details troppo grande (massimo ${MAX_DETAILS} caratteri)`);
      }
      if (String(body.reportId ?? '').length > 100) throw refuse(400, 'reportId troppo lungo');
      if (body.stack !== undefined && JSON.stringify(body.stack).length > 32000) {
        throw refuse(413, 'stack troppo grande (massimo 32000 caratteri)');
      }
      perAddress.record(request.ip, now);
      const crash = body.stack !== undefined || body.reportId !== undefined;
      const record = reports.add({
        kind: crash ? 'crash' : 'error',
        receivedAt: new Date(now).toISOString(),
        message: body.message,
        ...(body.title !== undefined ? { title: body.title } : {}),
        ...(body.stack !== undefined ? { stack: body.stack } : {}),
        ...(body.reportId !== undefined ? { reportId: String(body.reportId) } : {}),
        ...(body.details !== undefined && body.details !== null ? { details: body.details } : {}),
      });
      return reply.code(201).send({ id: record.id });
    },
  );

  routes.get(
    '/reports',
    { schema: { response: { 200: Type.Array(Report), ...refusals } } },
    async () => reports.newestFirst(),
  );
}
