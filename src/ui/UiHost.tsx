import { createContext, useContext } from 'react';

/** The device's system bars and cut-outs, in points, on each edge of the window. */
export interface EdgeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * What the shared views need from the device, handed in by the root so that src/ui knows no
 * port: the root passes the accessibility port's announce and the safe-area hook.
 */
export interface UiHost {
  /** Reads a text out on the screen reader. */
  announce(text: string): void;
  /** The insets in force. A hook: the root hands in one function and never swaps it. */
  useInsets(): EdgeInsets;
}

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

// Views rendered alone (their own tests) say nothing and sit on a device without insets.
const ALONE: UiHost = { announce: () => undefined, useInsets: () => NO_INSETS };

/** Filled by UiHostProvider (UiHostProvider.tsx). */
export const UiHostContext = createContext<UiHost>(ALONE);

export function useUiHost(): UiHost {
  return useContext(UiHostContext);
}
