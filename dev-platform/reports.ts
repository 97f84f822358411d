// The error-report sink: the app's error reports and crash reports, newest first.
import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { refuse } from './errors';
import type { ReportRecord } from './model';

const KEPT = 200;
const MAX_DETAILS = 16 * 1024;

interface ReportBody {
  title?: string;
  message: string;
  /** Text, or the frames the app's stack parser made of it. */
  stack?: string | Record<string, unknown>[];
  reportId?: string | number;
  details?: unknown;
}

const reportSchema = {
  body: {
    type: 'object',
    required: ['message'],
    properties: {
      title: { type: 'string', maxLength: 500 },
      message: { type: 'string', maxLength: 4000 },
      stack: {
        anyOf: [
          { type: 'string', maxLength: 32000 },
          { type: 'array', maxItems: 200, items: { type: 'object' } },
        ],
      },
      reportId: { type: ['string', 'number'] },
      // The app sends details as text when they cannot be serialised.
      details: { type: ['object', 'string', 'null'] },
    },
  },
} as const;

export async function reportRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  app.post<{ Body: ReportBody }>('/reports', { schema: reportSchema }, async (request, reply) => {
    const body = request.body;
    if (body.details !== undefined && JSON.stringify(body.details).length > MAX_DETAILS) {
      throw refuse(413, `details troppo grande (massimo ${MAX_DETAILS} caratteri)`);
    }
    if (String(body.reportId ?? '').length > 100) throw refuse(400, 'reportId troppo lungo');
    if (body.stack !== undefined && JSON.stringify(body.stack).length > 32000) {
      throw refuse(413, 'stack troppo grande (massimo 32000 caratteri)');
    }
    const crash = body.stack !== undefined || body.reportId !== undefined;
    const record = ctx.store.mutate((s) => {
      const r: ReportRecord = {
        id: s.nextReportId++,
        kind: crash ? 'crash' : 'error',
        receivedAt: new Date(ctx.clock.now()).toISOString(),
        message: body.message,
        ...(body.title !== undefined ? { title: body.title } : {}),
        ...(body.stack !== undefined ? { stack: body.stack } : {}),
        ...(body.reportId !== undefined ? { reportId: String(body.reportId) } : {}),
        ...(body.details !== undefined && body.details !== null ? { details: body.details } : {}),
      };
      s.reports.push(r);
      if (s.reports.length > KEPT) s.reports.splice(0, s.reports.length - KEPT);
      return r;
    });
    return reply.code(201).send({ id: record.id });
  });

  app.get('/reports', async () => [...ctx.store.state.reports].reverse());
}
