import type { ReactNode } from 'react';

import { ServicesContext, type Services } from './Services';

/** Gives the screens below it their services: the real ones from the entry, fakes in tests. */
export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}
