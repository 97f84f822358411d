import { MAX_FEED_BYTES } from './feedLimits';

/** The feed's body is longer than the reader reads. */
export class FeedTooLarge extends Error {
  constructor(bytes: number) {
    super(`feed of over ${bytes} bytes`);
    this.name = 'FeedTooLarge';
  }
}

/**
 * The body's bytes, up to MAX_FEED_BYTES: a longer one is refused by its declared length, or as
 * soon as it proves longer where the body can be read in parts (browsers), or once read (phones).
 */
export async function readFeedBody(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > MAX_FEED_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw new FeedTooLarge(MAX_FEED_BYTES);
  }
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : null;
  if (!reader) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > MAX_FEED_BYTES) throw new FeedTooLarge(MAX_FEED_BYTES);
    return bytes;
  }
  const parts: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > MAX_FEED_BYTES) {
      void reader.cancel().catch(() => undefined);
      throw new FeedTooLarge(MAX_FEED_BYTES);
    }
    parts.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
