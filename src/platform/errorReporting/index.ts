// One adapter for phones and the browser: a report is a JSON post either way.
import { log } from '../log';
import { postReport } from './post';
import type { ErrorReporter, ReportDetails } from './types';

/** Reports to `reportUrl`; an empty address only logs. */
export function makeErrorReporter(reportUrl: string) {
  return {
    report(title: string, message: string, details: ReportDetails = {}) {
      log.log(title, message, details);
      postReport(reportUrl, { title, message, details });
    },
  } satisfies ErrorReporter;
}
