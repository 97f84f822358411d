import { Keyboard } from 'react-native';

import type { KeyboardPort } from './types';

export const keyboard = {
  addListener: (event, listener) => Keyboard.addListener(event, listener),
  dismiss: () => Keyboard.dismiss(),
  announces: true,
} satisfies KeyboardPort;
