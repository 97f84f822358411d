import { useCallback, useRef } from 'react';

import { useServices } from '../api/Services';
import { useLatest, useMountEffect } from '../ui/useLatest';
import { linkLabel } from './links';

/**
 * Links into the app: the one that opened it and those that arrive later. A link to a menu item
 * is handed to `follow`, which says whether it could be followed now; one that could not is kept
 * (the latest only) until the returned function is called again: after a sign-in, or as the
 * offline copy is read.
 */
export function useLinkIntake(follow: (label: string) => boolean): () => void {
  const { appLinks, config } = useServices();
  const latestFollow = useLatest(follow);
  const pending = useRef<string | undefined>(undefined);

  const followPending = useCallback(() => {
    const label = pending.current;
    if (label !== undefined && latestFollow.current(label)) pending.current = undefined;
  }, [latestFollow]);

  useMountEffect(() => {
    const take = (url: unknown) => {
      if (typeof url !== 'string') return;
      const label = linkLabel(url, config.SITE_URL);
      if (label === undefined) return;
      appLinks.followed(url);
      pending.current = label;
      followPending();
    };
    void appLinks.initialURL().then(take, () => undefined);
    return appLinks.onURL(take);
  });

  return followPending;
}
