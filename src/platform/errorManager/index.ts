import { NativeModules } from 'react-native';

import { makeSinkErrorManager } from './sinkManager';
import type { ErrorManager, MakeErrorManager } from './types';

const native = NativeModules.ErrorManager as ErrorManager | undefined;

// The native module when the build carries one, the report address otherwise.
export const makeErrorManager = ((reportUrl) =>
  native && typeof native.reportException === 'function'
    ? native
    : makeSinkErrorManager(reportUrl)) satisfies MakeErrorManager;

declare const ErrorUtils: import('./types').GlobalErrorUtils | undefined;

export const globalErrorUtils: import('./types').GlobalErrorUtils | undefined =
  typeof ErrorUtils !== 'undefined' ? ErrorUtils : undefined;
