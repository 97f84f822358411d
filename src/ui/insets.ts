import { useUiHost } from './UiHost';

/** The status bar the screens were drawn for; a device whose top inset is larger gets that. */
export const STATUS_BAR = 20;

export interface BarInsets {
  /** Space above the bars' content: 20, or the device's top inset where that is larger. */
  top: number;
  /** How much lower than drawn everything under the top edge goes: top less 20. */
  extraTop: number;
  /** The device's own top inset, 0 where there is none (a desktop browser). */
  systemTop: number;
  /** Space under the bottom buttons: the home indicator or the gesture bar, 0 on older phones. */
  bottom: number;
  left: number;
  right: number;
}

export function barInsets(insets: {
  top: number;
  bottom: number;
  left: number;
  right: number;
}): BarInsets {
  const top = Math.max(STATUS_BAR, insets.top);
  return {
    top,
    extraTop: top - STATUS_BAR,
    systemTop: insets.top,
    bottom: insets.bottom,
    left: insets.left,
    right: insets.right,
  };
}

export function useBarInsets(): BarInsets {
  const { useInsets } = useUiHost();
  return barInsets(useInsets());
}

/** How far down something drawn `drawnTop` from the top edge must go to clear the top inset. */
export function clearOfTop(insets: BarInsets, drawnTop: number): number {
  return Math.max(0, insets.systemTop - drawnTop);
}
