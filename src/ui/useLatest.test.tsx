import { renderHook } from '@testing-library/react-native';

import { useLatest, useMountEffect } from './useLatest';

test('useLatest: one ref for the life of the component, holding the latest value', () => {
  const { result, rerender } = renderHook(({ value }: { value: string }) => useLatest(value), {
    initialProps: { value: 'first' },
  });
  const ref = result.current;
  rerender({ value: 'second' });
  expect(result.current).toBe(ref);
  expect(ref.current).toBe('second');
});

test("useMountEffect: runs once with the first render's values, cleans up when unmounted", () => {
  const runs: string[] = [];
  const { rerender, unmount } = renderHook(
    ({ value }: { value: string }) =>
      useMountEffect(() => {
        runs.push(`run ${value}`);
        return () => {
          runs.push(`clean ${value}`);
        };
      }),
    { initialProps: { value: 'first' } },
  );
  rerender({ value: 'second' });
  rerender({ value: 'third' });
  expect(runs).toEqual(['run first']);
  unmount();
  expect(runs).toEqual(['run first', 'clean first']);
});
