import type { LinkOpener } from './types';

export const linking = {
  async openURL(url: string): Promise<void> {
    if (/^(tel|mailto):/i.test(url)) {
      window.location.assign(url);
      return;
    }
    // A new tab, so the app stays where it is.
    const opened = window.open(url, '_blank', 'noopener');
    if (opened === null && !/^https?:/i.test(url)) throw new Error(`Cannot open ${url}`);
  },
} satisfies LinkOpener;
