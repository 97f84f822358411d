import type { KeyboardPort } from './types';

// Browsers announce no on-screen keyboard: listeners are accepted and never called.
export const keyboard = {
  addListener: () => ({ remove: () => undefined }),
  dismiss: () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
  announces: false,
} satisfies KeyboardPort;
