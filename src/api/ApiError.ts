/** What a refusal's body says, as the answers' check read it. */
export interface Refusal {
  /** The platform's own words for the customer, when it gave them. */
  error?: string;
  /** False when the platform says the account waits for its mail's confirmation. */
  email_confirmed?: boolean;
}

/** The failure of a request that got no answer in time: the same path as no answer at all. */
export const TIMEOUT_MESSAGE = 'Nessuna risposta dal server';
export const MALFORMED_ANSWER = 'Risposta del server non valida';

/**
 * How a request failed, as the client saw it: no answer at all, none in time, an answer it could
 * not read, or a refusal (an answer outside 2xx, which the error carries).
 */
export type ApiFailure = 'noAnswer' | 'timeout' | 'malformed' | 'refused';

export interface ApiErrorDetails {
  /** Left out: a refusal when there is an answer, else no answer. */
  failure?: ApiFailure;
  /** The refusal's body, checked. */
  refusal?: Refusal;
  /** The request carried the signed-in customer's token. */
  carriedToken?: boolean;
}

/** What every platform operation fails with: a message, and the answer when there was one. */
export class ApiError extends Error {
  readonly failure: ApiFailure;
  readonly response: Response | undefined;
  readonly refusal: Refusal | undefined;
  readonly carriedToken: boolean;

  constructor(message: string, response?: Response, details: ApiErrorDetails = {}) {
    super(message);
    this.name = 'ApiError';
    this.failure = details.failure ?? (response ? 'refused' : 'noAnswer');
    this.response = response;
    this.refusal = details.refusal;
    this.carriedToken = details.carriedToken ?? false;
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export const timedOut = (): ApiError =>
  new ApiError(TIMEOUT_MESSAGE, undefined, { failure: 'timeout' });

export const malformedAnswer = (): ApiError =>
  new ApiError(MALFORMED_ANSWER, undefined, { failure: 'malformed' });

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof Error) return new ApiError(error.message);
  return new ApiError(String(error));
}

/** The answer's body as JSON, or undefined when it is absent or not JSON. */
export async function readErrorBody(error: unknown): Promise<unknown> {
  const response = error instanceof ApiError ? error.response : undefined;
  if (!response) return undefined;
  try {
    const text = await response.clone().text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}
