export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

export interface KeyboardMetrics {
  endCoordinates: { screenY: number; height: number };
}

export interface KeyboardPort {
  addListener(event: KeyboardEventName, listener: (e: KeyboardMetrics) => void): { remove(): void };
  dismiss(): void;
  /** False where the system announces no keyboard (the browser). */
  readonly announces: boolean;
}
