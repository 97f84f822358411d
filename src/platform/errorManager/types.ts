import type { StackFrame } from 'stacktrace-parser';

export type { StackFrame };

/** The platform's manager of uncaught errors. */
export interface ErrorManager {
  reportException(
    message: string,
    stack: StackFrame[],
    reportId: number,
    details: Record<string, string>,
    onDone: () => void,
  ): void;
}

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The program-wide handler of uncaught errors, replaceable. */
export interface GlobalErrorUtils {
  getGlobalHandler(): GlobalErrorHandler | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

/** The crash manager for a build, sending to `reportUrl` where the build has no native one. */
export type MakeErrorManager = (reportUrl: string) => ErrorManager | undefined;
