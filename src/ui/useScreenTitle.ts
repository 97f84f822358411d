import { useEffect, useRef } from 'react';

import { showMainTitle } from './documentTitle';
import { useUiHost } from './UiHost';

/**
 * The main screen's name: the page's title, and said to the screen reader each time it changes
 * (not for the first screen, which the page's opening says).
 */
export function useScreenTitle(name: string, { covered }: { covered: boolean }) {
  const { announce } = useUiHost();
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    showMainTitle(name);
    // Under a panel the change is not on screen: it is said when the screen is seen.
    if (covered) return;
    if (said.current !== undefined && said.current !== name) announce(name);
    said.current = name;
  }, [announce, covered, name]);
}
