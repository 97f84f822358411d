/** A refusal with its HTTP status and JSON body; the error handler sends it as it is. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${status}`);
  }
}

export function refuse(status: number, message: string): HttpError {
  return new HttpError(status, { error: message });
}

/** 422 with per-field messages, the form the sign-up and account screens read. */
export function fieldErrors(errors: Record<string, string[]>): HttpError {
  return new HttpError(422, { errors });
}

export const BLANK = 'non può essere lasciato in bianco';
export const INVALID = 'non è valido';
export const TAKEN = 'è già in uso';

/** 429 with the minutes left before the next try. */
export const tooMany = (what: string, minutes: number) =>
  refuse(429, `${what}: riprova tra ${minutes} ${minutes === 1 ? 'minuto' : 'minuti'}`);
