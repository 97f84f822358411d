import type { FeedEntry } from './feed';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** What the two Graph requests need of the reader, which loads in the news chunk. */
export interface GraphReader {
  graphTokenUrl(graphUrl: string, appId: string, appSecret: string): string;
  graphFeedUrl(graphUrl: string, pageId: string, token: string): string;
  tokenFromReply(reply: string): string;
  entriesFromGraph(reply: unknown): FeedEntry[];
}

export interface GraphSettings {
  GRAPH_URL: string;
  FACEBOOK_NEWS_APP_ID: string;
  FACEBOOK_NEWS_APP_SECRET: string;
  FACEBOOK_NEWS_FEED_ID: string | undefined;
}

/** The page's posts, or which step failed (`reader`: its code did not load). */
export type FacebookNews =
  { kind: 'entries'; entries: FeedEntry[] } | { kind: 'failed'; step: 'reader' | 'token' | 'feed' };

const GRAPH_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

// Shared by every news screen: once one has read the Facebook page, no entry opens, for good.
let entriesOpen = true;

/** Whether a news entry may still open its article. */
export function newsEntriesOpen(): boolean {
  return entriesOpen;
}

/** How long each Graph request may take, answer and body, before it counts as failed. */
export const GRAPH_TIMEOUT_MS = 20_000;

// The timer settles the wait even when a fetch does not heed its signal.
async function graphGet<T>(fetch: Fetch, url: string, read: (r: Response) => Promise<T>) {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error('Graph request timed out'));
    }, GRAPH_TIMEOUT_MS);
  });
  const answer = async () => {
    const response = await fetch(url, {
      method: 'GET',
      headers: GRAPH_HEADERS,
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`);
    return read(response);
  };
  try {
    return await Promise.race([answer(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The app token first, then the page's posts with it. */
export async function readFacebookNews(
  fetch: Fetch,
  settings: GraphSettings,
  loadReader: () => Promise<GraphReader>,
): Promise<FacebookNews> {
  entriesOpen = false;
  let reader: GraphReader;
  try {
    reader = await loadReader();
  } catch {
    return { kind: 'failed', step: 'reader' };
  }
  const { GRAPH_URL, FACEBOOK_NEWS_APP_ID, FACEBOOK_NEWS_APP_SECRET, FACEBOOK_NEWS_FEED_ID } =
    settings;
  let token: string;
  try {
    const url = reader.graphTokenUrl(GRAPH_URL, FACEBOOK_NEWS_APP_ID, FACEBOOK_NEWS_APP_SECRET);
    token = reader.tokenFromReply(await graphGet(fetch, url, (r) => r.text()));
  } catch {
    return { kind: 'failed', step: 'token' };
  }
  try {
    const url = reader.graphFeedUrl(GRAPH_URL, FACEBOOK_NEWS_FEED_ID ?? '', token);
    return {
      kind: 'entries',
      entries: reader.entriesFromGraph(await graphGet(fetch, url, (r) => r.json())),
    };
  } catch {
    return { kind: 'failed', step: 'feed' };
  }
}
