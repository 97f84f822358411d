import { Platform } from 'react-native';

/** Transforms and opacity may run on the native driver; the browser has none. */
export const nativeDriver = Platform.OS !== 'web';

/**
 * The browser's half of hiding: react-native-web does not map the accessibility props to
 * aria-hidden, so it is set here. `inert` also keeps the keyboard and focus out, for a layer
 * that stays drawn while hidden (a screen under a transition, the content under the menu).
 */
export function webHiddenProps(hidden: boolean, { inert = false }: { inert?: boolean } = {}) {
  if (Platform.OS !== 'web' || !hidden) return null;
  return inert ? { 'aria-hidden': true, inert: true } : { 'aria-hidden': true };
}

/** Keeps something that is out of sight away from touches and from screen readers. */
export function hiddenProps(hidden: boolean, options?: { inert?: boolean }) {
  return {
    pointerEvents: hidden ? ('none' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    ...webHiddenProps(hidden, options),
  };
}

/** The browser's polite live region; the native toast announces through the accessibility port. */
export const webStatusProps =
  Platform.OS === 'web'
    ? { role: 'status' as const, accessibilityLiveRegion: 'polite' as const }
    : null;

/**
 * The name of a control whose texts begin it. Phones take the name as given. In the browser the
 * texts on screen (each given `shownTextProps`) are left out and a `SpokenText` says the whole
 * name: an aria-label would be checked against those texts run together ("L21"), never matching.
 */
export const shownNameProps = (name: string) =>
  Platform.OS === 'web' ? null : { accessibilityLabel: name };

/** A text on screen whose words the control's name already says (see `shownNameProps`). */
export const shownTextProps = webHiddenProps(true);

/**
 * Space toggles a checkbox, as the browser's own do; React Native Web presses only buttons on
 * Space (Enter it presses for every role). Phones have no keys to handle.
 */
export function checkboxKeyProps(toggle: () => void): object | null {
  if (Platform.OS !== 'web') return null;
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      // Not the page's scroll.
      e.preventDefault();
      toggle();
    },
  };
}

/**
 * A row of buttons that is one stop of the Tab key, the arrows moving between its buttons (a
 * roving focus): given to the row's container, `onMove` told the index the focus moved to.
 * Phones have no keys to handle.
 */
export function rovingKeyProps(onMove: (index: number) => void): object | null {
  if (Platform.OS !== 'web') return null;
  const steps: Record<string, (i: number, last: number) => number> = {
    ArrowRight: (i, last) => Math.min(i + 1, last),
    ArrowDown: (i, last) => Math.min(i + 1, last),
    ArrowLeft: (i) => Math.max(i - 1, 0),
    ArrowUp: (i) => Math.max(i - 1, 0),
    Home: () => 0,
    End: (_i, last) => last,
  };
  return {
    onKeyDown: (e: { key: string; currentTarget: unknown; preventDefault(): void }) => {
      const step = steps[e.key];
      const row = e.currentTarget;
      if (!step || !(row instanceof HTMLElement)) return;
      const buttons = Array.from(row.querySelectorAll<HTMLElement>('[role="button"]'));
      const at = buttons.findIndex((b) => b === document.activeElement);
      if (at < 0) return;
      e.preventDefault();
      const next = step(at, buttons.length - 1);
      buttons[next]?.focus();
      onMove(next);
    },
  };
}

/**
 * A layer a panel lies over, for the phones' screen readers. The browser's half is the panel's
 * own: it makes the layers under it inert (`useModal`).
 */
export function coveredProps(covered: boolean) {
  if (Platform.OS === 'web') return null;
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}
