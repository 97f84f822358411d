// The account details as a form over events: what the fields show, what a save sends, what its
// answer leaves behind. The screen keeps one of these and draws it.
import type { AccountProfile } from '../api/types';
import {
  profileBody,
  type FieldName,
  type FieldTexts,
  type ProfileBody,
  type SaveOutcome,
  type SubmittedTexts,
} from './profileSave';

export interface AccountForm {
  /** The last record the platform confirmed. */
  confirmed?: AccountProfile;
  /** What the fields show; undefined keeps them empty and read-only. */
  shown?: AccountProfile;
  /** Texts sent with the return key since the last save. */
  submitted: SubmittedTexts;
  loading: boolean;
  /** "ESCI" was pressed: a save answered later must not store the user again. */
  signedOut: boolean;
}

export const INITIAL_FORM: AccountForm = { submitted: {}, loading: true, signedOut: false };

export type AccountEvent =
  | { kind: 'loaded'; profile: AccountProfile }
  /** The load was refused and its alert dismissed: no profile, no loader. */
  | { kind: 'loadGivenUp' }
  | { kind: 'submitted'; field: FieldName; text: string }
  | { kind: 'saving'; body: ProfileBody }
  | { kind: 'answered'; outcome: SaveOutcome }
  | { kind: 'signedOut' };

/** The body a save sends now, or nothing while no profile is shown. */
export function saveBody(form: AccountForm, texts: FieldTexts): ProfileBody | undefined {
  return form.shown && profileBody(form.shown.id, texts, form.submitted);
}

export function accountForm(form: AccountForm, event: AccountEvent): AccountForm {
  switch (event.kind) {
    case 'loaded':
      return { ...form, confirmed: { ...event.profile }, shown: event.profile, loading: false };
    case 'loadGivenUp':
      return { ...form, loading: false };
    case 'submitted':
      return { ...form, submitted: { ...form.submitted, [event.field]: event.text } };
    case 'saving':
      // The fields show what was sent until the answer comes.
      return { ...form, submitted: {}, loading: true, shown: event.body };
    case 'answered': {
      const { outcome } = event;
      const confirmed = outcome.kind === 'saved' ? { ...outcome.profile } : form.confirmed;
      return { ...form, confirmed, loading: false, shown: confirmed && { ...confirmed } };
    }
    case 'signedOut':
      return { ...form, signedOut: true };
  }
}
