import { createContext, useCallback, useContext } from 'react';

import { contrastColor } from './contrast';

/** The system's contrast setting, as the accessibility port gives it. */
export interface ContrastSetting {
  moreContrast(): Promise<boolean>;
  onMoreContrastChange(listener: (on: boolean) => void): () => void;
}

/** Filled by ContrastProvider (ContrastProvider.tsx). */
export const MoreContrast = createContext(false);

/** Gives a design colour as it should be drawn now: darker under more contrast. */
export function useContrastColor(): (color: string) => string {
  const more = useContext(MoreContrast);
  return useCallback((color: string) => contrastColor(color, more), [more]);
}
