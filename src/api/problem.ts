import { ApiError } from './ApiError';
import { MALFORMED_ANSWER } from './answers';
import { TIMEOUT_MESSAGE } from './PlatformApi';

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
  const status = error instanceof ApiError ? error.status : undefined;
  if (error instanceof ApiError && status !== undefined) {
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
  const message = error instanceof Error ? error.message : undefined;
  if (message === TIMEOUT_MESSAGE) return { kind: 'timeout' };
  if (message === MALFORMED_ANSWER) return { kind: 'malformed' };
  return { kind: 'offline' };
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
