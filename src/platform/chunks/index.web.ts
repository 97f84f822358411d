import type { ChunkRecovery } from './types';

/** Session storage key: the chunks this tab has already reloaded for. */
export const RELOADED_FOR_KEY = 'corvina-reloaded-for';
export const PROBE_TIMEOUT_MS = 10_000;

/** What the recovery needs of the page. */
export interface Page {
  href(): string;
  fetch: typeof fetch;
  /** The tab's session storage: it outlives a reload, not the tab. */
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  reload(): void;
}

const ORIGIN = /^https?:\/\/[^/?#]+/i;

/** The address of the chunk that failed, as Expo's loader names it, on this page's origin. */
export function chunkUrl(error: unknown, page: string): string | undefined {
  const e = error as { request?: unknown; message?: unknown } | null;
  const named =
    typeof e?.request === 'string'
      ? e.request
      : /Loading module (\S+) failed/.exec(String(e?.message ?? ''))?.[1];
  const origin = ORIGIN.exec(page)?.[0];
  if (!named || !origin) return undefined;
  // Absolute, scheme-relative or rooted, as the loader writes a script's address.
  const url = named.startsWith('//')
    ? `${origin.slice(0, origin.indexOf('//'))}${named}`
    : named.startsWith('/')
      ? `${origin}${named}`
      : named;
  return url.startsWith(`${origin}/`) ? url : undefined;
}

export function makeChunkRecovery(page: Page): ChunkRecovery {
  const reloadedFor = (): string[] | undefined => {
    try {
      const list: unknown = JSON.parse(page.storage.getItem(RELOADED_FOR_KEY) ?? '[]');
      return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
    } catch {
      return undefined;
    }
  };

  // Whether the server says the chunk is gone; an unanswered probe says nothing of the kind.
  const gone = async (url: string): Promise<boolean> => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
    try {
      const response = await page.fetch(url, {
        method: 'HEAD',
        cache: 'no-store',
        signal: abort.signal,
      });
      return response.status === 404 || response.status === 410;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    async afterFailure(error) {
      const url = chunkUrl(error, page.href());
      if (!url) return 'failed';
      const before = reloadedFor();
      // Reloaded for this chunk already, or no mark can be kept: the failure stands, no loop.
      if (!before || before.includes(url)) return 'failed';
      if (!(await gone(url))) return 'failed';
      try {
        page.storage.setItem(RELOADED_FOR_KEY, JSON.stringify([...before, url]));
      } catch {
        return 'failed';
      }
      page.reload();
      return 'reloading';
    },
  };
}

const phonesLike: ChunkRecovery = { afterFailure: async () => 'failed' };

// Metro's development server builds chunks on demand: a missing one there is no release.
export const chunks = (
  process.env.NODE_ENV === 'production' && typeof window !== 'undefined'
    ? makeChunkRecovery({
        href: () => window.location.href,
        fetch: (input, init) => fetch(input, init),
        get storage() {
          return window.sessionStorage;
        },
        reload: () => window.location.reload(),
      })
    : phonesLike
) satisfies ChunkRecovery;
