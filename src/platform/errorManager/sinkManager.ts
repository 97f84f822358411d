import type { ErrorManager } from './types';

/** Sends crash reports to the report address; calls back once the request has settled. */
export const makeSinkErrorManager = (url: string): ErrorManager => ({
  reportException(message, stack, reportId, details, onDone) {
    if (!url) {
      onDone();
      return;
    }
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message, stack, reportId, details }),
    })
      .catch(() => undefined)
      .finally(onDone);
  },
});
