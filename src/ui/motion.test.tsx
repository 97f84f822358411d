import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated } from 'react-native';

import { currentValue } from '../../test/animated';
import { installReducedMotion, setMotionReduced } from './motion';
import { Toast, type ToastHandle } from './Toast';
import { TOAST_SHOWN_MS } from './toastTimes';

beforeAll(() => installReducedMotion(Animated));
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setMotionReduced(false);
  jest.useRealTimers();
});

function showToast() {
  const ref = createRef<ToastHandle>();
  render(<Toast ref={ref} />);
  act(() => ref.current!.callToast('Ciao'));
  return ref.current!;
}

test('with less motion the toast is in place at once and leaves at once, on its usual time', () => {
  setMotionReduced(true);
  const toast = showToast();
  act(() => jest.advanceTimersByTime(1));
  expect(currentValue(toast.progress)).toBe(1);
  act(() => jest.advanceTimersByTime(TOAST_SHOWN_MS - 2));
  expect(currentValue(toast.progress)).toBe(1);
  act(() => jest.advanceTimersByTime(2));
  expect(currentValue(toast.progress)).toBe(0);
});

test('without the setting the slide takes its time', () => {
  const toast = showToast();
  act(() => jest.advanceTimersByTime(100));
  expect(currentValue(toast.progress)).toBeGreaterThan(0);
  expect(currentValue(toast.progress)).toBeLessThan(1);
});

test('a looping animation stands still instead of spinning through instant steps', () => {
  setMotionReduced(true);
  const value = new Animated.Value(0);
  const done = jest.fn();
  Animated.loop(
    Animated.timing(value, { toValue: 1, duration: 300, useNativeDriver: false }),
  ).start(done);
  act(() => jest.advanceTimersByTime(1000));
  expect(currentValue(value)).toBe(0);
  expect(done).toHaveBeenCalledWith({ finished: true });
});
