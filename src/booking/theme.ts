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
