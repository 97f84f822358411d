import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { contrastColor } from './contrast';

/** The system's contrast setting, as the accessibility port gives it. */
export interface ContrastSetting {
  moreContrast(): Promise<boolean>;
  onMoreContrastChange(listener: (on: boolean) => void): () => void;
}

const MoreContrast = createContext(false);

/** Follows the system's contrast setting for everything below it. */
export function ContrastProvider({
  a11y,
  children,
}: {
  a11y: ContrastSetting;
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
