/** Phones move the screen reader's focus themselves when a screen is pushed. */
export function focusTopScene(_container: unknown): void {}
