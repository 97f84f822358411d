import type { AppLinksPort } from './types';

export const appLinks = {
  initialURL: async () => window.location.href,
  // Each link opens a page of its own: nothing arrives while one runs.
  onURL: () => () => undefined,
  followed(url: string): void {
    // The app's page is the link's folder: a reload there opens Home, as a start does.
    const path = new URL(url, window.location.href).pathname.replace(/\/+$/, '');
    const home = path.slice(0, path.lastIndexOf('/') + 1) || '/';
    window.history.replaceState(window.history.state, '', home);
  },
} satisfies AppLinksPort;
