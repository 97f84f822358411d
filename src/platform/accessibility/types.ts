export type Unsubscribe = () => void;

/** What the system says about how the person uses it, and its screen reader. */
export interface AccessibilityPort {
  /** Has the screen reader say the text now (a live region in the browser). */
  announce(message: string): void;
  /** iOS "Increase Contrast", Android high-contrast text, the browser's prefers-contrast: more. */
  moreContrast(): Promise<boolean>;
  onMoreContrastChange(listener: (on: boolean) => void): Unsubscribe;
  /** Reduce motion, or the browser's prefers-reduced-motion. */
  reduceMotion(): Promise<boolean>;
  onReduceMotionChange(listener: (on: boolean) => void): Unsubscribe;
}
