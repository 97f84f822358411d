import { AppConfig } from '../../api/AppConfig';
import { log } from '../log';
import { postReport } from './post';
import type { ErrorReporter, ReportDetails } from './types';

export const errorReporter = {
  report(title: string, message: string, details: ReportDetails = {}) {
    log.log(title, message, details);
    postReport(AppConfig.ERROR_REPORT_URL, { title, message, details });
  },
} satisfies ErrorReporter;
