import { makeSinkErrorManager } from './sinkManager';
import type { GlobalErrorHandler, GlobalErrorUtils, MakeErrorManager } from './types';

export const makeErrorManager = makeSinkErrorManager satisfies MakeErrorManager;

// Browsers have no ErrorUtils: uncaught errors and rejections reach a replaceable handler here.
let handler: GlobalErrorHandler = (error) => {
  // eslint-disable-next-line no-console -- the browser's own handling of an uncaught error
  console.error(error);
};
if (typeof window !== 'undefined') {
  window.addEventListener('error', (e) => handler(e.error ?? e.message, true));
  window.addEventListener('unhandledrejection', (e) => handler(e.reason, false));
}

export const globalErrorUtils: GlobalErrorUtils | undefined = {
  getGlobalHandler: () => handler,
  setGlobalHandler: (h) => {
    handler = h;
  },
};
