// Path parameters are checked by the route's `params` schema; a segment of the wrong form is refused
// in the words of its own segment, which the error handler finds in the route's config.
import { type TString, Type } from 'typebox';
import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify';

import { refusals } from '../answers';
import { type HttpError, refuse } from '../errors';
import { VENUE_ID } from '../seed';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** By parameter name: the refusal of a segment its schema does not accept. */
    segmentRefusals?: Record<string, (value: string) => HttpError>;
  }
}

interface Segment {
  schema: TString;
  refusal(value: string): HttpError;
}

export const segment = (pattern: string, refusal: Segment['refusal']): Segment => ({
  schema: Type.String({ pattern }),
  refusal,
});

/** Our salon's id, with up to nine digits in all: "741", "0741"; another number is not found. */
export const venueId = segment(`^0{0,${9 - String(VENUE_ID).length}}${VENUE_ID}$`, (value) =>
  /^\d{1,9}$/.test(value)
    ? refuse(404, 'Salone non trovato')
    : refuse(400, `Identificativo del salone non valido: ${value}`),
);

export const year = segment('^(20\\d{2}|2100)$', (value) =>
  refuse(400, `Anno non valido: ${value}`),
);

/** "3" or "03". */
export const month = segment('^(0?[1-9]|1[0-2])$', (value) =>
  refuse(400, `Mese non valido: ${value}`),
);

export const bookingToken = segment('^[0-9a-f]{32}$', () =>
  refuse(404, 'Prenotazione non trovata'),
);

const NOT_JSON = 'Risorsa non trovata: il percorso deve terminare con .json';

/** The segment before ".json": empty, the path names nothing at all. */
export const named = (s: Segment): Segment => ({
  schema: s.schema,
  refusal: (value) => (value === '' ? refuse(404, NOT_JSON) : s.refusal(value)),
});

/** The route options that check these segments, in this order. */
export function pathParams<S extends Record<string, Segment>>(segments: S) {
  const schemas = {} as { [K in keyof S]: TString };
  const refusals: Record<string, Segment['refusal']> = {};
  for (const [name, s] of Object.entries(segments)) {
    (schemas as Record<string, TString>)[name] = s.schema;
    refusals[name] = s.refusal;
  }
  return { params: Type.Object(schemas), config: { segmentRefusals: refusals } };
}

/** The refusal of the first path segment the schema turned down, if the route words one. */
export function segmentRefusal(
  request: FastifyRequest,
  errors: { instancePath: string }[],
): HttpError | null {
  const name = errors[0]?.instancePath.slice(1) ?? '';
  const refusal = request.routeOptions.config.segmentRefusals?.[name];
  const value = (request.params as Record<string, string | undefined>)[name] ?? '';
  return refusal ? refusal(value) : null;
}

/**
 * The resource path `url` whose last segment, `:file`, lacks ".json": 404 in words of its own,
 * after the segments before it are checked.
 */
export function refuseWithoutJson(
  api: FastifyInstance,
  method: HTTPMethods[],
  url: string,
  segments: Record<string, Segment> = {},
): void {
  const path = pathParams(segments);
  api.route({
    method,
    url,
    config: path.config,
    schema: { params: path.params, response: refusals },
    handler: async () => {
      throw refuse(404, NOT_JSON);
    },
  });
}
