import * as Updates from 'expo-updates';

import { log } from '../log';
import type { AppUpdates } from './types';

type Context = typeof Updates.latestContext;

/** The release on the phone waiting for the next start, if any. */
function pendingId(context: Context): string | undefined {
  if (!context.isUpdatePending) return undefined;
  const id = context.downloadedManifest?.id;
  return typeof id === 'string' ? id : 'pending';
}

// Phones: at each launch expo-updates fetches a newer release of the code in the background; once
// it is on the phone the bar offers it, and "Aggiorna" restarts the app into it.
export const appUpdates = {
  start(onUpdate) {
    // Development builds and local builds have no update service.
    if (!Updates.isEnabled) return () => undefined;
    let offered: string | undefined;
    const seen = (context: Context) => {
      const id = pendingId(context);
      if (id === undefined || id === offered) return;
      offered = id;
      onUpdate();
    };
    const subscription = Updates.addUpdatesStateChangeListener((event) => seen(event.context));
    // It may have arrived before the app listened.
    seen(Updates.latestContext);
    return () => subscription.remove();
  },
  apply() {
    Updates.reloadAsync().catch((error: unknown) => log.warn('update not applied', error));
  },
} satisfies AppUpdates;
