import type { AccessibilityPort } from './types';

let region: HTMLElement | undefined;

/** One polite live region for the whole page, out of sight but read. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

function media(query: string) {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query)
    : undefined;
}

function watch(query: string, listener: (on: boolean) => void) {
  const list = media(query);
  if (!list) return () => undefined;
  const onChange = (e: MediaQueryListEvent) => listener(e.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const CONTRAST = '(prefers-contrast: more)';
const MOTION = '(prefers-reduced-motion: reduce)';

export const accessibility = {
  announce(message: string) {
    const el = liveRegion();
    // Emptied first, so the same text said twice is read twice; emptied again once read, so
    // nobody reading the page later meets a stale message.
    el.textContent = '';
    setTimeout(() => {
      el.textContent = message;
      setTimeout(() => {
        if (el.textContent === message) el.textContent = '';
      }, 5000);
    }, 50);
  },
  moreContrast: async () => media(CONTRAST)?.matches ?? false,
  onMoreContrastChange: (listener: (on: boolean) => void) => watch(CONTRAST, listener),
  reduceMotion: async () => media(MOTION)?.matches ?? false,
  onReduceMotionChange: (listener: (on: boolean) => void) => watch(MOTION, listener),
} satisfies AccessibilityPort;
