import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { createBus } from '../ui/bus';
import { fakeVenue } from '../../test/factories';
import { renderWithServices } from '../../test/render';
import { SIGN_UP_UNAVAILABLE } from './signInRules';
import { WelcomePanel, type WelcomePanelHandle } from './WelcomePanel';

jest.useFakeTimers();

// The sign-up screen's code cannot be fetched until `mockReachable` is set.
let mockReachable = false;
jest.mock('./SignUp', () => {
  if (!mockReachable) throw new Error('chunk not fetched');
  return jest.requireActual('./SignUp');
});

// What the browser's recovery makes of the lost chunk.
let mockOutcome: 'reloading' | 'failed' = 'failed';
jest.mock('../platform/chunks', () => ({
  chunks: { afterFailure: jest.fn(async () => mockOutcome) },
}));

test('sign-up code gone with a release: the page reloads, so no message comes meanwhile', async () => {
  mockOutcome = 'reloading';
  const ref = createRef<WelcomePanelHandle>();
  renderWithServices(<WelcomePanel ref={ref} venue={fakeVenue()} emitter={createBus()} />);
  act(() => ref.current?.show());
  fireEvent.press(screen.getByRole('button', { name: 'ISCRIVITI' }));
  await act(async () => jest.advanceTimersByTime(3000));
  expect(screen.queryByText(SIGN_UP_UNAVAILABLE)).toBeNull();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  mockOutcome = 'failed';
});

test('sign-up code that cannot be fetched says so and keeps sign-in; the next press brings it', async () => {
  const ref = createRef<WelcomePanelHandle>();
  renderWithServices(<WelcomePanel ref={ref} venue={fakeVenue()} emitter={createBus()} />);
  act(() => ref.current?.callToast('x'));
  act(() => jest.advanceTimersByTime(3000));
  act(() => ref.current?.show());

  fireEvent.press(screen.getByRole('button', { name: 'ISCRIVITI' }));
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.getByText(SIGN_UP_UNAVAILABLE)).toBeTruthy();
  expect(screen.queryByLabelText('Email')).toBeNull();
  expect(screen.getByLabelText('Username')).toBeTruthy();

  mockReachable = true;
  fireEvent.press(screen.getByRole('button', { name: 'ISCRIVITI' }));
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.getByLabelText('Email')).toBeTruthy();
});
