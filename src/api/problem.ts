import { ApiError } from './ApiError';

/**
 * What went wrong with a request, read once from the error it failed with:
 * - `offline`: no answer at all (the request never reached the platform, or the network failed);
 * - `timeout`: no answer within the request's timeout;
 * - `unconfirmed`: a 401 in which the platform says the account waits for its mail's confirmation;
 * - `signedOut`: any other 401 to a request that carried a token: the session expired or was
 *   revoked, and the customer signs in again;
 * - `unauthorized` (another 401) and `forbidden` (403): answers the screens treat apart;
 * - `malformed`: a 2xx answer whose body is not what the operation expects;
 * - `server`: any other answer, with its status.
 */
export type ProblemKind =
  | 'offline'
  | 'timeout'
  | 'unconfirmed'
  | 'signedOut'
  | 'unauthorized'
  | 'forbidden'
  | 'malformed'
  | 'server';

export interface Problem {
  kind: ProblemKind;
  /** The answer's HTTP status, when there was an answer. */
  status?: number;
  /** The platform's own words for the customer, when its refusal gave them. */
  reason?: string;
}

export function problemOf(error: unknown): Problem {
  // Told by the kind the client gave it, never by its message: a network library may say anything.
  if (!(error instanceof ApiError)) return { kind: 'offline' };
  if (error.failure === 'timeout') return { kind: 'timeout' };
  if (error.failure === 'malformed') return { kind: 'malformed' };
  const status = error.status;
  if (error.failure !== 'refused' || status === undefined) return { kind: 'offline' };
  const reason = error.refusal?.error;
  const problem = (kind: ProblemKind): Problem =>
    reason === undefined ? { kind, status } : { kind, status, reason };
  if (status === 401) {
    if (error.refusal?.email_confirmed === false) return problem('unconfirmed');
    return problem(error.carriedToken ? 'signedOut' : 'unauthorized');
  }
  if (status === 403) return problem('forbidden');
  return problem('server');
}

/** The error's message for a report, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * True when a write may have taken effect without our hearing of it: no answer at all, no answer
 * in time, or a gateway that says the platform behind it did not answer (502, 504).
 */
export function unanswered(problem: Problem): boolean {
  return (
    problem.kind === 'offline' ||
    problem.kind === 'timeout' ||
    problem.status === 502 ||
    problem.status === 504
  );
}
