// A stop has a deadline: the platform never hangs on a connection or a hook that does not let go.
import { closeWithin } from '../server';

import { startPlatform } from './helpers';

test('a close past the deadline cuts what holds it and says so', async () => {
  let forced = false;
  const stuck = new Promise<void>(() => {});
  await expect(
    closeWithin(
      () => stuck,
      () => (forced = true),
      30,
    ),
  ).rejects.toThrow('the platform did not stop within 30 ms');
  expect(forced).toBe(true);
});

test('a platform stops within its deadline and answers no more', async () => {
  const p = await startPlatform({ shutdownMs: 2000 });
  await p.close();
  await expect(fetch(`${p.url}/blog/rss`)).rejects.toThrow();
});
