import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { ApiError } from '../api/ApiError';
import { flush } from '../../test/booking';
import { fakeBooking, fakeSlot, fakeStaff, fakeTreatment } from '../../test/factories';
import { jsonResponse, renderWithServices } from '../../test/render';
import { Summary, type SummaryHandle } from './Summary';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const slot = fakeSlot({
  start_time: '2026-03-10T10:30:00',
  end_time: '2026-03-10T11:45:00',
  slots: [
    { venue_treatment_id: 1, staff_member_id: 7 },
    { venue_treatment_id: 9, staff_member_id: 7 },
  ],
});
const treatments = [
  fakeTreatment({
    id: 1,
    name: 'Taglio',
    price: 29,
    staff_members: [fakeStaff({ id: 7, full_name: 'Anna', customPrice: 35 })],
  }),
];

function renderSummary() {
  const ref = createRef<SummaryHandle>();
  const props = {
    navigate: jest.fn(),
    onBackgroundFetchStart: jest.fn(),
    onBackgroundFetchEnd: jest.fn(),
  };
  const utils = renderWithServices(
    <Summary ref={ref} slot={slot} treatments={treatments} {...props} />,
  );
  return { ...utils, ref, ...props };
}

test('the screen shows the day, the times, each matched line and the total; unmatched entries are reported', () => {
  const { services } = renderSummary();
  expect(screen.getByText('martedì 10 Marzo')).toBeTruthy();
  expect(screen.getByText('10:30')).toBeTruthy();
  expect(screen.getByText(/fino circa alle 11:45/)).toBeTruthy();
  expect(screen.getByText('Taglio con Anna')).toBeTruthy();
  expect(screen.getAllByText('35,00 €')).toHaveLength(2);
  expect(services.reporter.report).toHaveBeenCalledWith(
    'Booking.Summary - no treatment or staff member found',
    'no treatment or staff member found',
    { message: '9|7' },
  );
});

const forbidden = () =>
  new ApiError('Forbidden', jsonResponse({ error: 'confirm' }, 403, 'Forbidden'));
const broken = () => new ApiError('Internal', jsonResponse({}, 500, 'Error'));

test.each([
  ['confirmed', fakeBooking({ confirmation_token: 't' }), undefined, 'OK', true, undefined],
  [
    'no token',
    fakeBooking({ confirmation_token: null }),
    undefined,
    'KO',
    true,
    [
      'Summary.book() - no confirmationToken',
      'Summary.book() - no confirmationToken',
      { message: 'no confirmationToken' },
    ],
  ],
  [
    '403 on the confirmation',
    fakeBooking({ confirmation_token: 't' }),
    forbidden(),
    'OKCheckMail',
    true,
    undefined,
  ],
  [
    '500 on the confirmation',
    fakeBooking({ confirmation_token: 't' }),
    broken(),
    'KO',
    true,
    ['Summary.book() - error', 'Summary.book() - error', { message: 'Internal' }],
  ],
  [
    'token request refused',
    new ApiError('Network request failed', jsonResponse({}, 422, 'Unprocessable')),
    undefined,
    'KO',
    false,
    [
      'Summary.book() - error',
      'getBookingConfirmationToken - error',
      { message: 'Network request failed' },
    ],
  ],
])('book(): %s', async (_case, tokenAnswer, confirmFailure, outcome, endCalled, report) => {
  const { services, navigate, onBackgroundFetchStart, onBackgroundFetchEnd } = renderSummary();
  services.reporter.report.mockClear();
  const { api } = services;
  if (tokenAnswer instanceof Error) api.getBookingConfirmationToken.mockRejectedValue(tokenAnswer);
  else api.getBookingConfirmationToken.mockResolvedValue(tokenAnswer);
  if (confirmFailure) api.book.mockRejectedValue(confirmFailure);
  else api.book.mockResolvedValue({});

  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  expect(onBackgroundFetchStart).toHaveBeenCalled();
  await flush();

  expect(api.getBookingConfirmationToken).toHaveBeenCalledWith(slot.slots);
  expect(api.book).toHaveBeenCalledTimes(outcome === 'KO' && !confirmFailure ? 0 : 1);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith(
    outcome,
    outcome === 'OK' ? { booking: tokenAnswer, receipt: expect.anything() } : {},
  );
  expect(onBackgroundFetchEnd).toHaveBeenCalledTimes(endCalled ? 1 : 0);
  if (report) expect(services.reporter.report).toHaveBeenCalledWith(...report);
  else expect(services.reporter.report).not.toHaveBeenCalled();
  expect(screen.queryByTestId('loading-layer')).toBeNull();
});

test('a second press while the booking runs starts nothing', async () => {
  const { services, ref } = renderSummary();
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  expect(screen.getByTestId('loading-layer')).toHaveProp('pointerEvents', 'auto');
  await act(async () => {
    await ref.current!.book();
  });
  expect(services.api.getBookingConfirmationToken).toHaveBeenCalledTimes(1);
});
