import { loadOnce } from './loadOnce';

test('one fetch for every caller; what arrived is there at once afterwards', async () => {
  const load = jest.fn(async () => 'code');
  const code = loadOnce(load);
  expect(code.loaded()).toBeUndefined();
  await expect(Promise.all([code.get(), code.get()])).resolves.toEqual(['code', 'code']);
  expect(code.loaded()).toBe('code');
  await code.get();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failure is tried once more; after a second one the next call fetches anew', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('first'))
    .mockRejectedValueOnce(new Error('second'))
    .mockResolvedValue('code');
  const code = loadOnce(load);
  await expect(code.get()).rejects.toThrow('second');
  expect(load).toHaveBeenCalledTimes(2);
  expect(code.loaded()).toBeUndefined();
  await expect(code.get()).resolves.toBe('code');
  expect(load).toHaveBeenCalledTimes(3);
});
