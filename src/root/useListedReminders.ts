import { useRef } from 'react';

import { useServices } from '../api/Services';

/** Once per run, after a sign-in: the reminders of visits the platform no longer lists go. */
export function useListedReminders(): () => Promise<void> {
  const { api, config, now, reminders } = useServices();
  const checked = useRef(false);
  return async () => {
    if (!reminders.available || checked.current) return;
    checked.current = true;
    try {
      if ((await reminders.scheduled()).length === 0) return;
      // The rule comes with the profile's and the booking panel's code: the first screen has none.
      const [reply, { listedVisitKeys }] = await Promise.all([
        api.appointments(),
        import('./laterChunk'),
      ]);
      await reminders.keepOnly(listedVisitKeys(reply, config.VENUE_ID, now()));
    } catch {
      // Without the list nothing is known to be gone: every reminder stays.
    }
  };
}
