import { createContext, useContext, useEffect, useState } from 'react';

type ReportCover = (screen: object, open: boolean) => void;

/** The panel hears which of its outcome screens lie over its steps. */
export const OutcomeCoverContext = createContext<ReportCover>(() => undefined);

/**
 * An outcome screen tells its panel while it is open, so the phones' screen readers leave out
 * the steps it covers (the browser makes them inert through the screen's own modal).
 */
export function useOutcomeCover(open: boolean) {
  const report = useContext(OutcomeCoverContext);
  const [screen] = useState(() => ({}));
  useEffect(() => {
    report(screen, open);
    return () => report(screen, false);
  }, [report, screen, open]);
}
