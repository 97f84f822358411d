import type { ReactNode } from 'react';

import { UiHostContext, type UiHost } from './UiHost';

/** Gives the shared views below it what they need from the device. */
export function UiHostProvider({ host, children }: { host: UiHost; children: ReactNode }) {
  return <UiHostContext.Provider value={host}>{children}</UiHostContext.Provider>;
}
