import { useState } from 'react';

import { makeSession } from '../api/session';
import type { Venue } from '../api/types';
import { useServices } from '../api/Services';
import { makeStack, type Stack } from '../ui/stack';
import { useLatest } from '../ui/useLatest';
import { HOME_ROUTE } from './homeRoute';
import type { MainStackWiring } from './mainActions';
import type { MainRoute } from './routes';

/**
 * The main stack, Home at its bottom, and what its actions are carried out with (`runMainAction`,
 * which comes with the main screens' code).
 */
export function useMainStack(options: {
  venue: Venue | undefined;
  closeMenu(): void;
  showBooking(): void;
}) {
  const services = useServices();
  const [session] = useState(() => makeSession(services));
  const [stack, setStack] = useState<Stack<MainRoute>>(() => makeStack(HOME_ROUTE));
  // For handlers made before the last render.
  const stackRef = useLatest(stack);
  const latest = useLatest(options);
  const wiring = (): MainStackWiring => ({ ...latest.current, services, session, setStack });
  return { stack, setStack, current: () => stackRef.current, wiring };
}
