import { AccessibilityInfo, Platform } from 'react-native';

import type { AccessibilityPort } from './types';

// iOS calls it darker system colours; Android has high-contrast text only.
const contrastEvent =
  Platform.OS === 'ios'
    ? ('darkerSystemColorsChanged' as const)
    : ('highTextContrastChanged' as const);

export const accessibility = {
  announce(message: string) {
    AccessibilityInfo.announceForAccessibility(message);
  },
  async moreContrast() {
    try {
      return Platform.OS === 'ios'
        ? await AccessibilityInfo.isDarkerSystemColorsEnabled()
        : await AccessibilityInfo.isHighTextContrastEnabled();
    } catch {
      return false;
    }
  },
  onMoreContrastChange(listener: (on: boolean) => void) {
    const sub = AccessibilityInfo.addEventListener(contrastEvent, listener);
    return () => sub.remove();
  },
  async reduceMotion() {
    try {
      return await AccessibilityInfo.isReduceMotionEnabled();
    } catch {
      return false;
    }
  },
  onReduceMotionChange(listener: (on: boolean) => void) {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => sub.remove();
  },
} satisfies AccessibilityPort;
