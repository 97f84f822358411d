import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { PlatformApi } from '../api/PlatformApi';
import { problemOf } from '../api/problem';
import type { SalonDay } from '../platform/clock/salonClock';
import { whenIdle } from '../ui/idle';
import { useLatest } from '../ui/useLatest';
import { paging } from './paging';
import { initialPaging, type PagingEffect, type PagingEvent } from './pagingState';
import { firstPageRequest, nextPageRequest, type RequestedRow } from './slots';

export interface SlotPagingDeps {
  api: PlatformApi;
  rows: RequestedRow[];
  firstDay: SalonDay;
  now: () => Date;
  screenHeight: number;
  onScrollStrip: (index: number) => void;
  onMissingMonth: () => void;
}

/** Runs the paging reducer: its requests, its deferred events, and the test after each page. */
export function useSlotPaging(deps: SlotPagingDeps) {
  const [state, setState] = useState(() => initialPaging(deps.firstDay));
  const stateRef = useRef(state);
  const depsRef = useLatest(deps);
  const mounted = useRef(false);

  const dispatch = useCallback(
    (event: PagingEvent) => {
      if (!mounted.current) return;
      const step = paging(stateRef.current, event);
      stateRef.current = step.state;
      // Drawn as a transition: a page of rows or the strip's new days come in slices a slow phone
      // can take frames and taps between, not in one long task. The rules above read stateRef.
      startTransition(() => setState(step.state));
      // eslint-disable-next-line react-hooks/immutability -- an effect's answer is dispatched back in
      for (const effect of step.effects) runEffect(effect, depsRef.current, dispatch);
    },
    [depsRef],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A page too short to fill the list leaves nothing to scroll: test the trigger where the list is.
  useEffect(() => {
    if (state.checks > 0) dispatch({ type: 'check', screenHeight: depsRef.current.screenHeight });
  }, [state.checks, dispatch, depsRef]);

  return { state, dispatch };
}

function runEffect(
  effect: PagingEffect,
  { api, rows, now, onScrollStrip, onMissingMonth }: SlotPagingDeps,
  dispatch: (event: PagingEvent) => void,
): void {
  switch (effect.type) {
    case 'askFirst':
      api.getSlots(firstPageRequest(effect.day, effect.from, rows)).then(
        (slots) => dispatch({ type: 'firstPageArrived', generation: effect.generation, slots }),
        (error: unknown) => {
          const { kind } = problemOf(error);
          const offline = kind === 'offline' || kind === 'timeout';
          dispatch({ type: 'firstPageFailed', generation: effect.generation, offline });
        },
      );
      return;
    case 'askNext':
      api.getSlots(nextPageRequest(effect.day, effect.from, rows)).then(
        (slots) => dispatch({ type: 'nextPageArrived', generation: effect.generation, slots }),
        () => dispatch({ type: 'nextPageFailed', generation: effect.generation }),
      );
      return;
    case 'scrollStrip':
      onScrollStrip(effect.index);
      return;
    case 'missingMonth':
      onMissingMonth();
      return;
    case 'afterInteractions':
      whenIdle(() => dispatch(effect.event), { nextTurn: true });
      return;
    case 'firstPageSoon':
      setTimeout(() => dispatch({ type: 'firstPageDue', now: now() }), 0);
      return;
    case 'backOff':
      setTimeout(
        () => dispatch({ type: 'backOffOver', generation: effect.generation, now: now() }),
        effect.ms,
      );
      return;
  }
}
