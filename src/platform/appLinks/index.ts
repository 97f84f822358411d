import { Linking } from 'react-native';

import type { AppLinksPort } from './types';

export const appLinks = {
  initialURL: async () => (await Linking.getInitialURL()) ?? null,
  onURL(listener: (url: string) => void): () => void {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
  followed(): void {},
} satisfies AppLinksPort;
