import { cleanupVenueTreatments } from '../api/PlatformApi';
import { problemOf } from '../api/problem';
import { makeSession, type AuthRecord } from '../api/session';
import type { Venue, VenueTreatment } from '../api/types';
import type { Services } from '../api/Services';
import { keepTreatmentsCopy } from './offlineCopy';

/** However the start-up goes, the main screens and the booking panel are made by then. */
export const MAIN_LATEST_MS = 3000;

/** What the start-up's requests bring, in the order they bring it. */
export type StartUpStep =
  /** The stored record was read: whether there is one, whose token the check will try. */
  | { kind: 'restored'; signedInBefore: boolean }
  | { kind: 'treatments'; list: VenueTreatment[] }
  | { kind: 'venue'; venue: Venue }
  /** The treatment list or the venue record was not obtained: the communication alert. */
  | { kind: 'failed' }
  /** The sign-in check accepted the stored token (`record` is what the store held). */
  | { kind: 'signedIn'; venue: Venue; record: AuthRecord | undefined }
  /** The sign-in check was answered 401; the token is already cleared. */
  | { kind: 'unauthorized'; venue: Venue };

export interface StartUp {
  /**
   * Hands the steps to `listener`: those already taken at once, in order, then each as it comes.
   * Only the first taker gets them (false for any later one); returns an unsubscribe.
   */
  take(listener: (step: StartUpStep) => void): (() => void) | false;
  /** Whether the store held a sign-in record, whose token the check will try: known at its first read. */
  readonly signedInBefore: Promise<boolean>;
}

type StartUpServices = Pick<Services, 'api' | 'store' | 'config' | 'now'>;

/**
 * The start-up's requests, one after another: the stored record, the treatments, the venue (cached
 * under "venue"), the sign-in check. They need no view, so the entry starts them before the first
 * render and the root takes up their answers; the root's own timers and panels follow from there.
 */
export function beginStartUp({ api, store, config, now }: StartUpServices): StartUp {
  const steps: StartUpStep[] = [];
  let listener: ((step: StartUpStep) => void) | undefined;
  let taken = false;
  const session = makeSession({ store, config });
  const emit = (step: StartUpStep) => {
    steps.push(step);
    listener?.(step);
  };

  const checkLogin = async (venue: Venue) => {
    // This time any stored token is tried, whatever platform it was written for.
    const record = await session.restore('anyPlatform');
    try {
      await api.profile();
    } catch (error) {
      // Whatever the 401 says, the stored token is no session.
      if (problemOf(error).status === 401) {
        session.refused();
        emit({ kind: 'unauthorized', venue });
      }
      // Any other failure of the check is left alone: no panel, no alert.
      return;
    }
    emit({ kind: 'signedIn', venue, record });
  };

  const restored = session.restore('thisPlatform');
  const run = async () => {
    const stored = await restored;
    emit({ kind: 'restored', signedInBefore: stored !== undefined });
    let venue: Venue;
    let list: VenueTreatment[];
    try {
      list = cleanupVenueTreatments(await api.venueTreatments());
      emit({ kind: 'treatments', list });
      venue = await api.venue();
    } catch {
      emit({ kind: 'failed' });
      return;
    }
    keepTreatmentsCopy(store, list, now());
    emit({ kind: 'venue', venue });
    try {
      await store.setItem('venue', venue);
    } catch {
      // The copy only serves reading offline; the sign-in check goes on without it.
    }
    await checkLogin(venue);
  };
  void run();

  return {
    signedInBefore: restored.then(
      (stored) => stored !== undefined,
      () => false,
    ),
    take(next) {
      if (taken) return false;
      taken = true;
      steps.forEach(next);
      listener = next;
      return () => {
        if (listener === next) listener = undefined;
      };
    },
  };
}
