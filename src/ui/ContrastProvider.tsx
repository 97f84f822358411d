import { useEffect, useState, type ReactNode } from 'react';

import { MoreContrast, type ContrastSetting } from './useContrast';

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
