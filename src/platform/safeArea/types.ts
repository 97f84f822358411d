import type { ComponentType, ReactNode } from 'react';

/** The device's system bars and cut-outs, in points, on each edge of the window. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

export type SafeAreaHostComponent = ComponentType<{ children: ReactNode }>;

/** The insets in force; none outside a host (tests that render a screen alone). */
export type UseInsets = () => Insets;
