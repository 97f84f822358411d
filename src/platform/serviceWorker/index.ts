import type { AppUpdates } from './types';

// Phones update through their stores; there is no worker to install.
export const appUpdates = {
  start: () => () => undefined,
  apply: () => undefined,
} satisfies AppUpdates;
