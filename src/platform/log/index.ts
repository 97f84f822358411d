// One adapter for phones and the browser: the console is the debug log on both.
/* eslint-disable no-console -- the debug log is the one place that writes to the console */
import type { Log } from './types';

export const log = {
  log: (...args: unknown[]) => console.log(...args),
  warn: (...args: unknown[]) => console.warn(...args),
} satisfies Log;
