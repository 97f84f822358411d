import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { currentValue } from '../../test/animated';
import { Toast, type ToastHandle } from './Toast';
import { toastShownMs } from './toastTimes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const ref = createRef<ToastHandle>();
  render(<Toast ref={ref} />);
  const toast = ref.current!;
  const value = () => currentValue(toast.progress);
  const offset = () => {
    const bar = screen.getByRole('text', { hidden: true }).parent!.parent!;
    const style = StyleSheet.flatten(bar.props.style) as { transform?: { translateY: number }[] };
    return style.transform?.[0]?.translateY;
  };
  const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { toast, value, offset, at };
}

test('in place from 350 ms to 2000 ms, out of sight 350 ms later', () => {
  const { toast, value, at } = setup();
  act(() => toast.callToast('Ciao'));
  at(350);
  expect(value()).toBe(1);
  at(1649);
  expect(value()).toBe(1);
  at(1 + 350);
  expect(value()).toBe(0);
});

test('a call while one is shown is dropped; one during the slide-out is taken', () => {
  const { toast, at } = setup();
  act(() => toast.callToast('Primo'));
  at(500);
  act(() => toast.callToast('Secondo'));
  expect(screen.getByText('Primo')).toBeTruthy();
  at(1500 + 100);
  act(() => toast.callToast('Terzo'));
  expect(screen.getByText('Terzo')).toBeTruthy();
});

test.each([
  [0, -70],
  [0.3, -10],
  [0.65, -5],
  [1, 0],
])('progress %p puts the bar at %p', (p, y) => {
  const { toast, offset } = setup();
  act(() => toast.progress.setValue(p));
  expect(offset()).toBeCloseTo(y);
});

test('a message of several reasons is whole, on as many lines as it needs, and stays longer', () => {
  const { toast, value, at } = setup();
  const long =
    'Email: è già stata presa. Telefono: non è valido. Password: è troppo corta (il minimo è 8 caratteri)';
  act(() => toast.callToast(long));
  const text = screen.getByText(long, { includeHiddenElements: true });
  expect(text.props.numberOfLines).toBeUndefined();
  expect(toastShownMs(long)).toBeGreaterThan(toastShownMs('Ciao') * 2);
  at(toastShownMs(long) - 1);
  expect(value()).toBe(1);
  at(1 + 350);
  expect(value()).toBe(0);
});

test.each([
  ['Ciao', 2000],
  ['x'.repeat(40), 2000],
  ['x'.repeat(100), 2000 + 60 * 60],
  ['x'.repeat(1000), 15_000],
])('%p stays %p ms in place', (message, ms) => {
  expect(toastShownMs(message)).toBe(ms);
});
