import { parse } from 'stacktrace-parser';

import type { ErrorManager, GlobalErrorUtils } from '../platform/errorManager/types';
import { log as debugLog } from '../platform/log';
import type { Log } from '../platform/log/types';

const REPORT_TIMEOUT_MS = 1000;

type NotifyError = (error: unknown, details?: Record<string, unknown>) => void;

let reportCount = 0;
let notify: NotifyError = () => undefined;

/** Reports a caught error to the error manager the way uncaught ones are. */
export const notifyError: NotifyError = (error, details) => notify(error, details);

function framesOf(error: unknown) {
  const stack = error instanceof Error ? error.stack : undefined;
  return stack ? parse(stack) : [];
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every value as text; absent, empty, zero or false read "NULL". */
export function detailsToText(
  details: Record<string, unknown> | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(details ?? {})) {
    out[name] =
      value === undefined || value === null || value === '' || value === 0 || value === false
        ? 'NULL'
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value);
  }
  return out;
}

export function installCrashReportingHook(
  errorManager: ErrorManager | undefined,
  errorUtils: GlobalErrorUtils | undefined,
  log: Log = debugLog,
): void {
  reportCount = 0;
  const previous = errorUtils?.getGlobalHandler();
  if (errorManager && errorUtils && previous) {
    errorUtils.setGlobalHandler((error, isFatal) => {
      const reportId = ++reportCount;
      const frames = framesOf(error);
      let handed = false;
      const handOn = () => {
        if (handed) return;
        handed = true;
        clearTimeout(timer);
        previous(error, isFatal);
      };
      const timer = setTimeout(handOn, REPORT_TIMEOUT_MS);
      try {
        errorManager.reportException(messageOf(error), frames, reportId, {}, handOn);
      } catch {
        handOn();
      }
    });
  }

  notify = (error, details) => {
    if (!(error instanceof Error)) {
      log.warn('attempt to call notifyError without an Error', error, details);
      return;
    }
    log.log('notifyError', error, details);
    if (!errorManager) return;
    const reportId = ++reportCount;
    errorManager.reportException(
      error.message,
      framesOf(error),
      reportId,
      detailsToText(details),
      () => undefined,
    );
  };
}
