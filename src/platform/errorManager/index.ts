import { NativeModules } from 'react-native';

import { sinkErrorManager } from './sinkManager';
import type { ErrorManager } from './types';

const native = NativeModules.ErrorManager as ErrorManager | undefined;

// The native module when the build carries one, the report address otherwise.
export const errorManager: ErrorManager | undefined =
  native && typeof native.reportException === 'function' ? native : sinkErrorManager;

errorManager satisfies ErrorManager | undefined;

declare const ErrorUtils: import('./types').GlobalErrorUtils | undefined;

export const globalErrorUtils: import('./types').GlobalErrorUtils | undefined =
  typeof ErrorUtils !== 'undefined' ? ErrorUtils : undefined;
