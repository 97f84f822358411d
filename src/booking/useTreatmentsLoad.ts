import { useCallback, useEffect, useState } from 'react';

import { cleanupVenueTreatments } from '../api/PlatformApi';
import { messageOf, problemOf } from '../api/problem';
import type { VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import { useLatest } from '../ui/useLatest';
import { useRequest } from '../shared/useRequest';

const FIRST_LOAD_DELAY_MS = 1000;
const LOAD_ERROR_TITLE = 'ChooseTreatments._load - error';

/**
 * The treatment step's list, asked for once after a first wait: `onList` takes the cleaned-up
 * answer. Loading until the answer comes.
 */
export function useTreatmentsLoad(
  onList: (list: VenueTreatment[]) => void,
  firstLoadDelayMs: number | undefined,
): { loading: boolean } {
  const { api } = useServices();
  const [loading, setLoading] = useState(true);
  const onListNow = useLatest(onList);
  const request = useRequest();
  const load = useCallback(
    () =>
      request(() => api.venueTreatments(), {
        onAnswer: (reply) => {
          onListNow.current(cleanupVenueTreatments(reply));
          setLoading(false);
        },
        report: (error) => ({
          title: LOAD_ERROR_TITLE,
          details: { message: messageOf(error), status: problemOf(error).status ?? '' },
        }),
      }),
    [api, request, onListNow],
  );

  const firstLoadDelay = useLatest(firstLoadDelayMs ?? FIRST_LOAD_DELAY_MS);
  useEffect(() => {
    const timer = setTimeout(() => void load(), firstLoadDelay.current);
    return () => clearTimeout(timer);
  }, [load, firstLoadDelay]);
  return { loading };
}
