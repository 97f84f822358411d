import { useRef, useState } from 'react';

import { makeStack, push, type Route, type Stack } from '../ui/stack';
import type { BookingRoute } from './routes';

const FIRST_ROUTE: Route = { id: 'ChooseTreatments', title: 'ChooseTreatments', index: 0 };
const FIRST_STEP: BookingRoute = { id: 'ChooseTreatments' };

/**
 * The booking panel's stack of steps: the entries the stack view draws, and beside them each
 * entry's step with its values, by the entry's key, kept while the stack view may draw it.
 */
export function useStepStack() {
  const [stack, setStackState] = useState<Stack>(() => makeStack(FIRST_ROUTE));
  const stackRef = useRef(stack);
  const routes = useRef(new Map<string, BookingRoute>());

  // Read at once by the next press, before React draws the change.
  const setStack = (next: (s: Stack) => Stack) => {
    stackRef.current = next(stackRef.current);
    setStackState(stackRef.current);
  };

  const stepOf = (entry: Route | undefined): BookingRoute | undefined => {
    if (entry?.id === 'ChooseTreatments') return FIRST_STEP;
    return entry?.key ? routes.current.get(entry.key) : undefined;
  };

  const pushStep = (route: Exclude<BookingRoute, { id: 'ChooseTreatments' }>) =>
    setStack((s) => {
      const next = push(s, { id: route.id, title: route.id });
      const key = next[next.length - 1]?.key;
      if (key) routes.current.set(key, route);
      return next;
    });

  /** Parked, the stack is back to its first entry and no step slides any more. */
  const forgetUnstacked = () => {
    const kept = new Set(stackRef.current.map((r) => r.key));
    for (const key of routes.current.keys()) if (!kept.has(key)) routes.current.delete(key);
  };

  return {
    stack,
    setStack,
    /** Entries now, including changes React has not drawn yet. */
    depth: () => stackRef.current.length,
    topStep: () => stepOf(stackRef.current[stackRef.current.length - 1]),
    stepOf,
    pushStep,
    forgetUnstacked,
  };
}
