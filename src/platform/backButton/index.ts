import { BackHandler } from 'react-native';

import type { BackButtonPort } from './types';

export const backButton = {
  onPress(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The hardware button has no history to keep in step.
  setDepth(): void {},
} satisfies BackButtonPort;
