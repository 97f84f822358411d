import type { AppUpdates } from './types';

const SCRIPT = '/sw.js';
/** How often an open page asks whether a new release is out. */
export const UPDATE_CHECK_MS = 60 * 60_000;

let waiting: ServiceWorker | null = null;

export const appUpdates = {
  start(onUpdate) {
    const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    // No worker in development (Metro serves no sw.js) nor where the browser has none.
    if (!sw || process.env.NODE_ENV !== 'production') return () => undefined;
    let stopped = false;
    const found = (worker: ServiceWorker | null) => {
      if (stopped || !worker) return;
      waiting = worker;
      onUpdate();
    };
    const watch = (worker: ServiceWorker) => {
      worker.addEventListener('statechange', () => {
        // The first install has nothing to replace; only one beside a running release is news.
        if (worker.state === 'installed' && sw.controller) found(worker);
      });
    };
    // The browser looks for a new worker only on a navigation: an open page asks it to look again
    // when it comes back to the foreground, and every hour.
    let registered: ServiceWorkerRegistration | null = null;
    const look = () => {
      // Offline or mid-install, the look fails; the next one tries again.
      if (!stopped) registered?.update().catch(() => undefined);
    };
    const onVisible = () => {
      if (document.visibilityState === 'visible') look();
    };
    const hourly = setInterval(look, UPDATE_CHECK_MS);
    document.addEventListener('visibilitychange', onVisible);
    sw.register(SCRIPT)
      .then((registration) => {
        if (registration.waiting && sw.controller) found(registration.waiting);
        if (registration.installing) watch(registration.installing);
        registration.addEventListener('updatefound', () => {
          if (registration.installing) watch(registration.installing);
        });
        registered = registration;
      })
      .catch(() => {
        // Without the worker the app still runs; it only will not open offline.
      });
    let reloading = false;
    const onControllerChange = () => {
      // Only a release the customer asked for reloads the page.
      if (stopped || !waiting || reloading) return;
      reloading = true;
      window.location.reload();
    };
    sw.addEventListener('controllerchange', onControllerChange);
    return () => {
      stopped = true;
      clearInterval(hourly);
      document.removeEventListener('visibilitychange', onVisible);
      sw.removeEventListener('controllerchange', onControllerChange);
    };
  },
  apply() {
    // The worker offered may have been replaced by a newer one since: take whichever waits now.
    const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    const skip = (worker: ServiceWorker | null | undefined) =>
      worker?.postMessage({ type: 'SKIP_WAITING' });
    if (!sw) return skip(waiting);
    void sw.getRegistration().then(
      (registration) => skip(registration?.waiting ?? waiting),
      () => skip(waiting),
    );
  },
} satisfies AppUpdates;
