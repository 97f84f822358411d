// Rules of the sign-in screens that tests need to reach: failure texts and keyboard scrolling.
import { isRecord } from '../api/isRecord';
import type { ErrorReply } from '../api/types';

export const COMMUNICATION_PROBLEM = 'Problemi di comunicazione con il server';
export const LOGIN_CANCELLED = 'Login annullato';
/** Said on the sign-in panel when the sign-up screen's code cannot be fetched. */
export const SIGN_UP_UNAVAILABLE =
  "Non è stato possibile aprire l'iscrizione. Verifica di essere connesso e riprova.";
export const LOGIN_FAILED = 'Login fallito: ';
export const GRAPH_FAILED = "Spiacenti, non è stato possibile effettuare l'accesso con facebbok";
export const FACEBOOK_UNAVAILABLE =
  "L'accesso con Facebook non è disponibile in questa versione dell'app";
export const NO_FACEBOOK_TOKEN = 'Login fallito: token di accesso non disponibile';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** The toast text for a refused sign-in, from the answer's parsed body (undefined: none or not JSON). */
export function signInFailureMessage(body: unknown): string {
  const error = isRecord(body) ? (body as ErrorReply).error : undefined;
  return typeof error === 'string' && error !== '' ? error : COMMUNICATION_PROBLEM;
}

/** "Login fallito: " with the error's text form, as the Facebook login reports it. */
export function loginFailedMessage(error: unknown): string {
  return LOGIN_FAILED + String(error);
}

export interface KeyboardScrollInput {
  /** Top of the scroll area on screen. */
  areaTop: number;
  /** The field's top inside the scroll content, and its height. */
  fieldTop: number;
  fieldHeight: number;
  /** Top edge of the keyboard on screen. */
  keyboardTop: number;
  /** How far above the keyboard the field's bottom should end. */
  gap: number;
}

/** The scroll offset that puts the field's bottom `gap` above the keyboard, never above the content's top. */
export function scrollAboveKeyboard({
  areaTop,
  fieldTop,
  fieldHeight,
  keyboardTop,
  gap,
}: KeyboardScrollInput): number {
  return Math.max(0, areaTop + fieldTop + fieldHeight - (keyboardTop - gap));
}

/** What the sign-in panel gives each of its screens. */
export interface SignScreenProps {
  venue: import('../api/types').Venue | undefined;
  showLoader(): void;
  onError(message: string): void;
  onSuccess(user: import('../api/types').SignedInUser, token: string): void;
  navigate(id: string): void;
}
