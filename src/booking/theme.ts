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
/**
 * The header keeps its height at any text size: its title and venue, over the tabs, grow to 1.4
 * times their size at most, the tabs' titles (with the check above them) to 1.5.
 */
export const HEADER_TEXT_MAX_SCALE = 1.4;
export const TAB_TEXT_MAX_SCALE = 1.5;
