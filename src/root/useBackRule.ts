import { useEffect } from 'react';

import { useServices } from '../api/Services';
import { useLatest, useMountEffect } from '../ui/useLatest';

export interface BackRule {
  /** Closes the booking panel if it is up; says whether it was. */
  closeBooking(): boolean;
  /** Screens on the main stack now, Home included. */
  stackLength(): number;
  /** Takes the top screen off the main stack. */
  pop(): void;
}

/**
 * The back button's rule: the booking panel goes first, then the screen on top; on Home the
 * system has the press (the app goes to the background). In the browser the page's history is
 * kept `depth` deep: a history entry for each screen over Home and for the open booking panel.
 */
export function useBackRule(rule: BackRule, depth: number): void {
  const { backButton } = useServices();
  const latest = useLatest(rule);
  useMountEffect(() =>
    backButton.onPress(() => {
      if (latest.current.closeBooking()) return true;
      if (latest.current.stackLength() > 1) {
        latest.current.pop();
        return true;
      }
      return false;
    }),
  );
  useEffect(() => backButton.setDepth(depth), [backButton, depth]);
}
