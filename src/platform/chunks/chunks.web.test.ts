/** @jest-environment jsdom */
import { chunkUrl, makeChunkRecovery, PROBE_TIMEOUT_MS, RELOADED_FOR_KEY } from './index.web';

const PAGE = 'http://salon.test/prenota';
const CHUNK = 'http://salon.test/_expo/static/js/web/Prices-1a2b.js';
// As Expo's loader rejects a chunk whose script did not load.
const lost = (src = CHUNK) =>
  Object.assign(new Error(`Loading module ${src} failed.\n(error: ${src})`), { request: src });

function page({
  status,
  storage = new Map<string, string>(),
}: { status?: number; storage?: Map<string, string> } = {}) {
  const fetch = jest.fn(async () =>
    status === undefined
      ? Promise.reject(new TypeError('Failed to fetch'))
      : ({ status } as Response),
  );
  const reload = jest.fn();
  const recovery = makeChunkRecovery({
    href: () => PAGE,
    fetch: fetch as unknown as typeof globalThis.fetch,
    storage: {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
    },
    reload,
  });
  return { recovery, fetch, reload, storage };
}

test('a chunk the server no longer has reloads the page once; the same chunk again stands', async () => {
  const storage = new Map<string, string>();
  const first = page({ status: 404, storage });
  await expect(first.recovery.afterFailure(lost())).resolves.toBe('reloading');
  expect(first.fetch).toHaveBeenCalledWith(
    CHUNK,
    expect.objectContaining({ method: 'HEAD', cache: 'no-store' }),
  );
  expect(first.reload).toHaveBeenCalledTimes(1);

  // The reloaded page: the mark outlived the reload.
  const second = page({ status: 404, storage });
  await expect(second.recovery.afterFailure(lost())).resolves.toBe('failed');
  expect(second.reload).not.toHaveBeenCalled();
  expect(second.fetch).not.toHaveBeenCalled();

  // A later release names its chunks anew: one reload for that one too.
  const third = page({ status: 404, storage });
  await expect(
    third.recovery.afterFailure(lost('http://salon.test/_expo/static/js/web/Prices-9f.js')),
  ).resolves.toBe('reloading');
});

test.each([404, 410])('a chunk answered %i is gone: the page reloads for it', async (status) => {
  const { recovery, reload } = page({ status });
  await expect(recovery.afterFailure(lost())).resolves.toBe('reloading');
  expect(reload).toHaveBeenCalledTimes(1);
});

test.each<[string, { status?: number }, unknown]>([
  ['no answer at all (offline)', {}, lost()],
  ['a server error', { status: 503 }, lost()],
  ['the chunk is there after all (a flaky connection)', { status: 200 }, lost()],
  ['an error that names no chunk', { status: 404 }, new Error('boom')],
  ['a chunk on another origin', { status: 404 }, lost('http://cdn.test/x.js')],
  ['something that is not an error', { status: 404 }, undefined],
])('%s: the failure stands, no reload', async (_case, answer, error) => {
  const { recovery, reload, storage } = page(answer);
  await expect(recovery.afterFailure(error)).resolves.toBe('failed');
  expect(reload).not.toHaveBeenCalled();
  expect(storage.size).toBe(0);
});

test('a tab that cannot keep the mark never reloads: a loop could not be stopped', async () => {
  const reload = jest.fn();
  const full = makeChunkRecovery({
    href: () => PAGE,
    fetch: (async () => ({ status: 404 }) as Response) as typeof fetch,
    storage: {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    },
    reload,
  });
  await expect(full.afterFailure(lost())).resolves.toBe('failed');
  const unreadable = makeChunkRecovery({
    href: () => PAGE,
    fetch: (async () => ({ status: 404 }) as Response) as typeof fetch,
    storage: { getItem: () => '{not json', setItem: () => undefined },
    reload,
  });
  await expect(unreadable.afterFailure(lost())).resolves.toBe('failed');
  expect(reload).not.toHaveBeenCalled();
});

test('a probe that never answers gives up in time and counts as no answer', async () => {
  jest.useFakeTimers();
  try {
    const reload = jest.fn();
    const recovery = makeChunkRecovery({
      href: () => PAGE,
      fetch: ((_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as typeof fetch,
      storage: { getItem: () => null, setItem: () => undefined },
      reload,
    });
    const outcome = recovery.afterFailure(lost());
    await jest.advanceTimersByTimeAsync(PROBE_TIMEOUT_MS);
    await expect(outcome).resolves.toBe('failed');
    expect(reload).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

test('the chunk is read from the message when the error carries no address of its own', () => {
  expect(chunkUrl(new Error('Loading module /_expo/static/js/web/A-1.js failed.'), PAGE)).toBe(
    'http://salon.test/_expo/static/js/web/A-1.js',
  );
  expect(RELOADED_FOR_KEY).toBe('corvina-reloaded-for');
});
