import { Platform } from 'react-native';

import { Colors } from '../ui/theme';

/** Colours of the booking flow. */
export const BookingColors = {
  green: Colors.green,
  red: Colors.red,
  yellow: Colors.yellow,
  mint: Colors.mint,
  strong: Colors.strong,
  dimmed: Colors.dimmed,
  text: Colors.text,
  grey: Colors.grey,
  divider: Colors.divider,
  // Buttons with white text: dark enough to read.
  button: Colors.button,
} as const;

export const PANEL_HEADER_HEIGHT = 112;

/** Transforms and opacity may run on the native driver; the browser has none. */
export const nativeDriver = Platform.OS !== 'web';

/** Runs the task once the current press and frame are over, so the press itself stays smooth. */
export function afterInteractions(task: () => void): void {
  setTimeout(task, 0);
}

/** Keeps something that is out of sight away from touches and from screen readers. */
export function hiddenProps(hidden: boolean) {
  return {
    pointerEvents: hidden ? ('none' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    ...(Platform.OS === 'web' && hidden ? { 'aria-hidden': true } : null),
  };
}
