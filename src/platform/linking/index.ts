import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export const linking = {
  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  },
} satisfies LinkOpener;
