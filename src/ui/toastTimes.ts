// The toast slides in, stays, and slides away.
export const TOAST_SLIDE_MS = 350;
export const TOAST_SHOWN_MS = 2000;
