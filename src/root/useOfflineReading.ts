import { useCallback, useEffect, useMemo } from 'react';

import type { Services } from '../api/Services';
import { useStateRef } from '../ui/useLatest';
import { offlineCopyOf, TREATMENTS_KEY, type OfflineCopy } from './offlineCopy';

/** While reading offline, how often the platform is asked whether it is back. */
export const OFFLINE_PROBE_MS = 30_000;

export interface OfflineReading {
  /** The stored copy the screens read while the platform cannot be reached. */
  copy: OfflineCopy | undefined;
  /** Read at the moment of asking, for handlers made before the last render. */
  isReading(): boolean;
  /** The stored venue and treatments, or nothing when they cannot be read or used. */
  readCopy(): Promise<OfflineCopy | undefined>;
  /** "Continua offline": the screens read `copy` until the platform is back. */
  enter(copy: OfflineCopy): void;
  /** The platform answered: the copy gives way. Says whether there was one. */
  leave(): boolean;
}

/**
 * Reading the stored copy while the platform cannot be reached; meanwhile a quiet request now and
 * then finds the platform back, and `onBack` takes it from there.
 */
export function useOfflineReading(
  { api, store }: Pick<Services, 'api' | 'store'>,
  onBack: () => void,
): OfflineReading {
  const [copy, setCopy, copyRef] = useStateRef<OfflineCopy | undefined>(undefined);

  const readCopy = useCallback(async (): Promise<OfflineCopy | undefined> => {
    try {
      const [storedVenue, treatments] = await Promise.all([
        store.getItem('venue'),
        store.getItem(TREATMENTS_KEY),
      ]);
      return offlineCopyOf(storedVenue, treatments);
    } catch {
      return undefined;
    }
  }, [store]);

  const enter = useCallback(
    (next: OfflineCopy) => {
      setCopy(next);
    },
    [setCopy],
  );

  const leave = useCallback(() => {
    if (!copyRef.current) return false;
    setCopy(undefined);
    return true;
  }, [copyRef, setCopy]);

  const reading = copy !== undefined;
  useEffect(() => {
    if (!reading) return undefined;
    const timer = setInterval(() => {
      api.venue().then(onBack, () => undefined);
    }, OFFLINE_PROBE_MS);
    return () => clearInterval(timer);
  }, [api, reading, onBack]);

  return useMemo(
    () => ({ copy, isReading: () => copyRef.current !== undefined, readCopy, enter, leave }),
    [copy, copyRef, enter, leave, readCopy],
  );
}
