import { Platform } from 'react-native';

/** Colours of the booking flow. */
export const BookingColors = {
  green: '#84CFB1',
  red: '#E2535B',
  yellow: '#F6D25C',
  mint: 'rgba(186, 236, 216, 0.4)',
  strong: '#4A4A4A',
  dimmed: '#B4B8BA',
  text: '#27282D',
  grey: '#939999',
  divider: '#D5D5DB',
  // Buttons with white text: dark enough to read.
  button: '#2F7D62',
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
