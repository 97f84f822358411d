import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import type { AccessibilityPort } from '../platform/accessibility/types';
import { contrastColor } from './contrast';

const MoreContrast = createContext(false);

/** Follows the system's contrast setting for everything below it. */
export function ContrastProvider({
  a11y,
  children,
}: {
  a11y: Pick<AccessibilityPort, 'moreContrast' | 'onMoreContrastChange'>;
  children: ReactNode;
}) {
  const [more, setMore] = useState(false);
  useEffect(() => {
    let live = true;
    const off = a11y.onMoreContrastChange(setMore);
    a11y.moreContrast().then(
      (on) => {
        if (live) setMore(on);
      },
      () => undefined,
    );
    return () => {
      live = false;
      off();
    };
  }, [a11y]);
  return <MoreContrast.Provider value={more}>{children}</MoreContrast.Provider>;
}

/** Gives a design colour as it should be drawn now: darker under more contrast. */
export function useContrastColor(): (color: string) => string {
  const more = useContext(MoreContrast);
  return useCallback((color: string) => contrastColor(color, more), [more]);
}
