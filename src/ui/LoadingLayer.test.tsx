import { act, render, screen } from '@testing-library/react-native';

import { LoadingLayer } from './LoadingLayer';
import { UiHostContext, type UiHost } from './UiHost';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const WAIT = 'Stiamo aspettando la conferma del salone…';

function setup() {
  const host: UiHost = {
    announce: jest.fn(),
    useInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  };
  const ui = (loading: boolean) => (
    <UiHostContext.Provider value={host}>
      <LoadingLayer loading={loading} waitText={WAIT} />
    </UiHostContext.Provider>
  );
  const utils = render(ui(true));
  return { ...utils, host, rerender: (loading: boolean) => utils.rerender(ui(loading)) };
}

test('a wait of a few seconds is said under the spinner, and to the screen reader once', () => {
  const { host } = setup();
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.queryByText(WAIT)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText(WAIT)).toBeTruthy();
  expect(host.announce).toHaveBeenCalledTimes(1);
  expect(host.announce).toHaveBeenCalledWith(WAIT);
});

test('an answer before then leaves the spinner alone, and a new wait starts the count again', () => {
  const { host, rerender } = setup();
  act(() => jest.advanceTimersByTime(3000));
  rerender(false);
  act(() => jest.advanceTimersByTime(5000));
  expect(host.announce).not.toHaveBeenCalled();
  rerender(true);
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByText(WAIT)).toBeNull();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText(WAIT)).toBeTruthy();
  rerender(false);
  expect(screen.queryByText(WAIT)).toBeNull();
});
