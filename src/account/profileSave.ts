// The rules of the account details: the body a save sends and what its reply means.
import { isRecord } from '../api/isRecord';
import type { AccountProfile } from '../api/types';

export type FieldName = 'first_name' | 'last_name' | 'phone' | 'email' | 'address';

export type FieldTexts = Record<FieldName, string>;

/** Texts sent with the return key since the last save; absent until pressed. */
export type SubmittedTexts = Partial<Record<FieldName, string>>;

/** The flat body of a profile write, members in the order the platform expects. */
export type ProfileBody = {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  phone: string;
  address: string;
};

export const SAVED_MESSAGE = 'Profilo aggiornato corretamente';
export const SAVE_FAILED_MESSAGE = 'Profilo non aggiornato. Verifica di essere connesso e riprova';

const LABELS: Partial<Record<string, string>> = {
  first_name: 'Il nome',
  last_name: 'Il cognome',
  phone: 'Il telefono',
  email: 'L’indirizzo e-mail',
  address: 'L’indirizzo',
};

/** A submitted text that is not empty wins over the field's current text. */
export function profileBody(id: number, texts: FieldTexts, submitted: SubmittedTexts): ProfileBody {
  const pick = (field: FieldName) => submitted[field] || texts[field];
  return {
    id,
    email: pick('email'),
    first_name: pick('first_name'),
    last_name: pick('last_name'),
    phone: pick('phone'),
    address: pick('address'),
  };
}

export type SaveOutcome =
  | { kind: 'saved'; profile: AccountProfile }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: string };

/**
 * What a save's reply means. `body` is the parsed reply (undefined when there was none or it
 * was not JSON); `ok` says whether its status was 2xx.
 */
export function saveOutcome(body: unknown, ok: boolean): SaveOutcome {
  if (isRecord(body) && isRecord(body.errors)) {
    const [key] = Object.keys(body.errors);
    if (key !== undefined) {
      const list = body.errors[key];
      const text = Array.isArray(list) ? list[0] : list;
      return { kind: 'refused', message: `${LABELS[key] ?? key} ${String(text ?? '')}` };
    }
  }
  if (ok && isRecord(body) && body.errors === undefined) {
    return { kind: 'saved', profile: body as AccountProfile };
  }
  // No readable reply, or a refusal that names no field: nothing was saved.
  const error =
    isRecord(body) && typeof body.error === 'string' && body.error ? body.error : undefined;
  return { kind: 'failed', message: error ?? SAVE_FAILED_MESSAGE };
}
