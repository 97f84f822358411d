// The toast slides in, stays, and slides away.
export const TOAST_SLIDE_MS = 350;
export const TOAST_SHOWN_MS = 2000;

/** Past this many characters a toast stays longer, by the time it takes to read the rest. */
const SHORT_TOAST_CHARS = 40;
const MS_PER_CHAR = 60;
const LONGEST_TOAST_MS = 15_000;

/** How long a toast stays in place: two seconds for a short one, longer as it grows. */
export function toastShownMs(message: string): number {
  const extra = Math.max(0, message.length - SHORT_TOAST_CHARS) * MS_PER_CHAR;
  return Math.min(TOAST_SHOWN_MS + extra, LONGEST_TOAST_MS);
}
