import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';

import { ApiError, timedOut } from '../api/ApiError';
import type { AppointmentGroup } from '../api/types';
import { createBus } from '../ui/bus';
import { toastShownMs } from '../ui/toastTimes';
import { type SignedInAgain, SignInAgainContext, type SignInAgain } from '../shared/useSignInAgain';
import { flush, monthOpenings, salonTreatments, slotPage } from '../../test/booking';
import { fakeAppointment, fakeBooking, fakeGroup, fakeVenue } from '../../test/factories';
import { jsonResponse, renderWithServices } from '../../test/render';
import { BookingPanel, type BookingPanelHandle } from './BookingPanel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const APPOINTMENTS = [
  { venue_treatment_id: 1, staff_member_id: 201 },
  { venue_treatment_id: 2, staff_member_id: 202 },
];

async function openPanel(
  venue = fakeVenue({ name: 'Corvina' }),
  signInAgain: SignInAgain = () => new Promise(() => undefined),
) {
  const ref = createRef<BookingPanelHandle>();
  const utils = renderWithServices(
    <SignInAgainContext.Provider value={signInAgain}>
      <BookingPanel ref={ref} venue={venue} emitter={createBus()} />
    </SignInAgainContext.Provider>,
  );
  const { api } = utils.services;
  api.venueTreatments.mockResolvedValue(salonTreatments());
  api.venueDailyOpenings.mockImplementation(async (_id, month) =>
    String(month) === '3' ? monthOpenings(2026, 3, 10) : monthOpenings(2026, 4, 1, 30),
  );
  api.getSlots.mockResolvedValue(slotPage('2026-03-10', 600, 12, APPOINTMENTS));
  await flush(1000);
  act(() => ref.current!.show());
  await flush(600);
  return { ...utils, ref, api };
}

// A row reads its name first, then its duration and price.
const rowNamed = (name: string) => new RegExp(`^${name},`);
const press = (name: string) =>
  fireEvent.press(screen.getByRole('checkbox', { name: rowNamed(name) }));
// Read under an outcome screen too, which takes the steps out of the screen reader's reach.
function tab(name: string) {
  const hidden = { includeHiddenElements: true };
  const found = screen
    .getAllByRole('tab', hidden)
    .find((t) => within(t).queryByText(name, { ...hidden, exact: true }));
  if (!found) throw new Error(`No tab ${name}`);
  return found;
}
const stateOf = (el: { props: { accessibilityState?: object } }) => el.props.accessibilityState;

async function toSummary() {
  press('Piega');
  press('Taglio');
  fireEvent.press(screen.getByText('CONTINUA'));
  await flush(400);
  await flush(0);
  fireEvent.press(screen.getByLabelText('10:00, fino circa alle 10:45, scegli'));
  await flush(400);
}

test('show and close slide the panel between 1000 and 0, keep the selection and pop back to the first step', async () => {
  const { ref } = await openPanel();
  expect(ref.current!.isVisible).toBe(true);
  expect(ref.current!.bounceValue).toHaveProperty('_value', 0);
  press('Piega');
  fireEvent.press(screen.getByText('CONTINUA'));
  await flush(400);
  expect(stateOf(tab('QUANDO'))).toMatchObject({ selected: true });

  act(() => ref.current!.close());
  await flush(600);
  expect(ref.current!.isVisible).toBe(false);
  expect(ref.current!.bounceValue).toHaveProperty('_value', 1000);
  act(() => ref.current!.show());
  await flush(600);
  expect(stateOf(tab('COSA'))).toMatchObject({ selected: true });
  expect(screen.queryByText('ORARI DISPONIBILI')).toBeNull();
  expect(stateOf(screen.getByRole('checkbox', { name: rowNamed('Piega') }))).toMatchObject({
    checked: true,
  });
});

test('without a venue the header says so', async () => {
  const ref = createRef<BookingPanelHandle>();
  renderWithServices(<BookingPanel ref={ref} venue={undefined} emitter={createBus()} />);
  act(() => ref.current!.show());
  expect(screen.getByText('No venue found')).toBeTruthy();
});

test('a required chain is added with one toast, and a required treatment cannot be removed', async () => {
  await openPanel();
  press('Colore');
  expect(screen.getByText('Abbiamo aggiunto Tonalizzante,Piega perchè richiesto')).toBeTruthy();
  expect(
    screen.getAllByRole('button', { name: /^Rimuovi / }).map((b) => b.props.accessibilityLabel),
  ).toEqual(['Rimuovi Tonalizzante', 'Rimuovi Piega', 'Rimuovi Colore']);
  expect(stateOf(screen.getByRole('checkbox', { name: rowNamed('Piega') }))).toMatchObject({
    checked: true,
  });
  // A toast stays as long as its text takes to read, then slides away.
  await flush(toastShownMs('Abbiamo aggiunto Tonalizzante,Piega perchè richiesto') + 500);

  fireEvent.press(screen.getByRole('button', { name: 'Rimuovi Piega' }));
  expect(
    screen.getByText('Non è possibile rimuovere il trattamento perchè richiesto'),
  ).toBeTruthy();
  await flush(toastShownMs('Non è possibile rimuovere il trattamento perchè richiesto') + 500);
  press('Tonalizzante');
  expect(
    screen.getByText('Non è possibile rimuovere il trattamento perchè richiesto'),
  ).toBeTruthy();
  expect(stateOf(screen.getByRole('checkbox', { name: rowNamed('Tonalizzante') }))).toMatchObject({
    checked: true,
  });
  expect(stateOf(tab('COSA'))).toMatchObject({ selected: true });

  // The treatment nobody performs is not listed.
  expect(screen.queryByRole('checkbox', { name: rowNamed('Nessuno') })).toBeNull();
});

test('"QUANDO" and "PRENOTA" do nothing without a selection; "QUANDO" from the summary returns to the same calendar', async () => {
  const { api } = await openPanel();
  fireEvent.press(tab('QUANDO'));
  fireEvent.press(tab('PRENOTA'));
  await flush(400);
  expect(stateOf(tab('COSA'))).toMatchObject({ selected: true });
  expect(api.venueDailyOpenings).not.toHaveBeenCalled();

  await toSummary();
  expect(stateOf(tab('PRENOTA'))).toMatchObject({ selected: true });
  fireEvent.press(tab('QUANDO'));
  await flush(400);
  expect(stateOf(tab('QUANDO'))).toMatchObject({ selected: true });
  expect(screen.getByLabelText('10:00, fino circa alle 10:45, scegli')).toBeTruthy();
  expect(api.venueDailyOpenings).toHaveBeenCalledTimes(2);

  fireEvent.press(tab('COSA'));
  await flush(400);
  fireEvent.press(tab('QUANDO'));
  await flush(400);
  expect(api.venueDailyOpenings).toHaveBeenCalledTimes(4);
});

test('"QUANDO" builds the calendar from the selection as it is now, also once the panel was closed', async () => {
  const { api, ref } = await openPanel();
  const asked = () =>
    api.getSlots.mock.calls.at(-1)![0].treatments.map((t) => t.venue_treatment_id);
  press('Piega');
  fireEvent.press(screen.getByText('CONTINUA'));
  await flush(400);
  await flush(0);
  expect(asked()).toEqual([1]);
  fireEvent.press(tab('COSA'));
  await flush(400);
  press('Taglio');
  fireEvent.press(tab('QUANDO'));
  await flush(400);
  await flush(0);
  expect(asked()).toEqual([1, 2]);

  act(() => ref.current!.close());
  await flush(600);
  act(() => ref.current!.show());
  await flush(600);
  fireEvent.press(tab('QUANDO'));
  await flush(400);
  await flush(0);
  fireEvent.press(screen.getByLabelText('10:00, fino circa alle 10:45, scegli'));
  await flush(400);
  expect(stateOf(tab('PRENOTA'))).toMatchObject({ selected: true });
  expect(screen.getByText('CONFERMA E PRENOTA')).toBeTruthy();
});

test('a confirmed booking shows the receipt; closing it closes the panel on its first step', async () => {
  const { api, ref } = await openPanel();
  await toSummary();
  // Marco's own price on Taglio: 22 + 29.
  expect(screen.getByText('51,00 €')).toBeTruthy();
  api.getBookingConfirmationToken.mockResolvedValue(
    fakeBooking({
      confirmation_token: 'tok1',
      formatted_date: 'martedì 10 marzo 2026',
      formatted_start_time: '10:00',
      appointments: [{ treatment: { name: 'Piega', price: 22 } }],
      total_price: 99,
    }),
  );
  let confirm!: (v: unknown) => void;
  api.book.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush();
  expect(api.getBookingConfirmationToken).toHaveBeenCalledWith(APPOINTMENTS);
  expect(api.book).toHaveBeenCalledWith('tok1');

  // While the booking runs the tabs are inert; the close control is not.
  fireEvent.press(tab('COSA'));
  await flush(400);
  expect(stateOf(tab('PRENOTA'))).toMatchObject({ selected: true, disabled: true });

  await act(async () => confirm({}));
  await flush(600);
  expect(screen.getByText('Prenotazione Confermata!')).toBeTruthy();
  expect(screen.getByText('99,00 €')).toBeTruthy();
  expect(stateOf(tab('PRENOTA'))).toMatchObject({ disabled: false });

  fireEvent.press(screen.getAllByRole('button', { name: 'Chiudi' })[0]!);
  await flush(600);
  expect(ref.current!.isVisible).toBe(false);
  act(() => ref.current!.show());
  expect(stateOf(tab('COSA'))).toMatchObject({ selected: true });
  expect(screen.queryByText('Prenotazione Confermata!')).toBeNull();
  expect(stateOf(screen.getByRole('checkbox', { name: rowNamed('Taglio') }))).toMatchObject({
    checked: true,
  });
});

test('an empty confirmation answer is a booking made; lines the answer lacks come from the summary', async () => {
  const { api } = await openPanel();
  await toSummary();
  api.getBookingConfirmationToken.mockResolvedValue({
    confirmation_token: 'tok1',
    appointments: [{ treatment: { name: 'Piega', price: 22 } }, {}],
  });
  api.book.mockResolvedValue(undefined);
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  const receipt = within(screen.getByTestId('booking-ok'));
  expect(receipt.getByText('Prenotazione Confermata!')).toBeTruthy();
  // Taglio with Marco at his own price, and the summary's total, as the answer gave neither.
  expect(receipt.getByText('Taglio')).toBeTruthy();
  expect(receipt.getByText('29,00 €')).toBeTruthy();
  expect(receipt.getByText('51,00 €')).toBeTruthy();
  expect(receipt.getByText('10:00')).toBeTruthy();
});

test.each([
  [
    'a 403 on the confirmation',
    new ApiError('Forbidden', jsonResponse({}, 403, 'Forbidden')),
    'Controlla la tua email!',
  ],
  [
    'a 500 on the confirmation',
    new ApiError('Boom', jsonResponse({}, 500, 'Error')),
    'La tua prenotazione non è andata a buon fine',
  ],
])('%s ends on its screen', async (_case, failure, text) => {
  const { api } = await openPanel();
  await toSummary();
  api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
  api.book.mockRejectedValue(failure);
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  expect(screen.getByText(text)).toBeTruthy();
});

test('"RIPROVA" closes the failure screen and books again with a new token', async () => {
  const { api } = await openPanel();
  await toSummary();
  api.getBookingConfirmationToken.mockRejectedValueOnce(
    new ApiError('Unprocessable', jsonResponse({}, 422, 'Unprocessable')),
  );
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  const KO_TEXT = 'La tua prenotazione non è andata a buon fine';
  expect(screen.getByText(KO_TEXT)).toBeTruthy();
  // Back from the failure the tabs work again although the token path never reported its end.
  expect(stateOf(tab('COSA'))).toMatchObject({ disabled: false });

  api.getBookingConfirmationToken.mockResolvedValueOnce(
    fakeBooking({ confirmation_token: 'tok2' }),
  );
  api.book.mockResolvedValueOnce({});
  fireEvent.press(screen.getByText('RIPROVA'));
  await flush(600);
  expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(2);
  expect(api.book).toHaveBeenCalledWith('tok2');
  expect(screen.queryByText(KO_TEXT)).toBeNull();
  expect(screen.getByText('Prenotazione Confermata!')).toBeTruthy();
});

test('an unanswered confirmation with the visits out of reach: the outcome is unknown; checking again finds it and books nothing', async () => {
  const { api } = await openPanel();
  await toSummary();
  api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
  api.book.mockRejectedValue(timedOut());
  api.appointments.mockRejectedValueOnce(new ApiError('Failed to fetch'));
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  const UNKNOWN = 'Non sappiamo ancora se la tua prenotazione è andata a buon fine';
  expect(screen.getByText(UNKNOWN)).toBeTruthy();
  expect(screen.getByText(/la trovi in Il mio profilo, tra gli APPUNTAMENTI/)).toBeTruthy();
  expect(screen.queryByText('La tua prenotazione non è andata a buon fine')).toBeNull();
  expect(stateOf(tab('COSA'))).toMatchObject({ disabled: false });

  // The platform had it all along: the visit holds both appointments of the 10:00 slot.
  const at = (id: number, staff: number) => ({
    ...fakeAppointment(),
    start_time: '2026-03-10T10:00:00',
    data: {
      staff_member_treatment: { id, name: 'x', price: 1 },
      staff_member: { id: staff, first_name: 'x' },
    },
  });
  let answer: (groups: AppointmentGroup[]) => void = () => undefined;
  api.appointments.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByText('VERIFICA DI NUOVO'));
  await flush(600);
  // While it looks, the summary's loader covers the step.
  expect(screen.getByTestId('loading-layer')).toHaveProp('pointerEvents', 'auto');
  answer([fakeGroup({ date: '2026-03-10', appointments: [at(1, 201), at(2, 202)] })]);
  await flush(600);
  expect(screen.getByText('Prenotazione Confermata!')).toBeTruthy();
  expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(1);
  expect(api.book).toHaveBeenCalledTimes(1);
});

test('closing the unknown outcome and pressing the button again looks before it books', async () => {
  const { api } = await openPanel();
  await toSummary();
  api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
  api.book.mockRejectedValueOnce(new ApiError('Failed to fetch'));
  api.appointments.mockRejectedValueOnce(new ApiError('Failed to fetch'));
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  const unknown = screen.getByTestId('booking-unknown');
  fireEvent.press(within(unknown).getByRole('button', { name: 'Chiudi' }));
  await flush(600);
  api.appointments.mockResolvedValueOnce([]);
  api.book.mockResolvedValueOnce({});
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  expect(api.appointments).toHaveBeenCalledTimes(2);
  expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Prenotazione Confermata!')).toBeTruthy();
});

test('the toast is dropped while one shows, and made transparent by close and show', async () => {
  const { ref } = await openPanel();
  act(() => ref.current!.callToast('primo'));
  act(() => ref.current!.callToast('secondo'));
  expect(screen.getByText('primo')).toBeTruthy();
  expect(screen.queryByText('secondo')).toBeNull();
  act(() => ref.current!.close());
  act(() => ref.current!.show());
  expect(screen.getByText('primo').parent?.parent).toHaveStyle({ opacity: 0 });
});

test('with the summary gone (the panel was closed), "RIPROVA" only closes the failure screen', async () => {
  const { api, ref } = await openPanel();
  await toSummary();
  api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
  api.book.mockRejectedValue(new ApiError('Boom', jsonResponse({}, 500, 'Error')));
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  act(() => ref.current!.close());
  await flush(600);
  act(() => ref.current!.show());
  await flush(600);
  // Still up after the panel came back, over the treatment step.
  const KO_TEXT = 'La tua prenotazione non è andata a buon fine';
  expect(screen.getByText(KO_TEXT)).toBeTruthy();
  fireEvent.press(screen.getByText('RIPROVA'));
  await flush(600);
  expect(screen.queryByText(KO_TEXT)).toBeNull();
  expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(1);
  expect(stateOf(tab('COSA'))).toMatchObject({ selected: true, disabled: false });
});

describe('a slot in doubt', () => {
  const UNKNOWN = 'Non sappiamo ancora se la tua prenotazione è andata a buon fine';
  const FAILED = 'La tua prenotazione non è andata a buon fine';
  const CONFIRMED = 'Prenotazione Confermata!';
  const at = (id: number, staff: number) => ({
    ...fakeAppointment(),
    start_time: '2026-03-10T10:00:00',
    data: {
      staff_member_treatment: { id, name: 'x', price: 1 },
      staff_member: { id: staff, first_name: 'x' },
    },
  });
  /** The visit the 10:00 slot makes, both its appointments. */
  const booked = () => [fakeGroup({ date: '2026-03-10', appointments: [at(1, 201), at(2, 202)] })];

  async function unanswered() {
    const opened = await openPanel();
    await toSummary();
    opened.api.getBookingConfirmationToken.mockResolvedValue(
      fakeBooking({ confirmation_token: 'tok1' }),
    );
    opened.api.book.mockRejectedValueOnce(timedOut());
    opened.api.appointments.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
    await flush(600);
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    fireEvent.press(
      within(screen.getByTestId('booking-unknown')).getByRole('button', { name: 'Chiudi' }),
    );
    await flush(600);
    return opened;
  }

  test.each([
    ['through "QUANDO"', () => fireEvent.press(tab('QUANDO'))],
    [
      'after closing and reopening the panel',
      (ref: BookingPanelHandle) => {
        act(() => ref.close());
      },
    ],
  ])('chosen again %s, is looked for before a new token is asked', async (_case, leave) => {
    const { api, ref } = await unanswered();
    leave(ref.current!);
    await flush(600);
    if (!ref.current!.isVisible) {
      act(() => ref.current!.show());
      await flush(600);
      fireEvent.press(tab('QUANDO'));
      await flush(400);
      await flush(0);
    }
    api.appointments.mockResolvedValueOnce(booked());
    fireEvent.press(screen.getByLabelText('10:00, fino circa alle 10:45, scegli'));
    await flush(400);
    fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
    await flush(600);
    expect(screen.getByText(CONFIRMED)).toBeTruthy();
    expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(1);
    expect(api.book).toHaveBeenCalledTimes(1);
  });

  test('a write that lands after the first look: the app looks again by itself and ends on the receipt', async () => {
    const { api } = await openPanel();
    await toSummary();
    api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
    api.book.mockRejectedValueOnce(new ApiError('Failed to fetch'));
    api.appointments.mockResolvedValue([]);
    fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
    await flush(600);
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    // Still nothing at the next look: the unknown outcome stays, never the failure screen.
    await flush(10_000);
    expect(api.appointments).toHaveBeenCalledTimes(2);
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
    api.appointments.mockResolvedValue(booked());
    await flush(20_000);
    expect(api.appointments).toHaveBeenCalledTimes(3);
    await flush(600);
    expect(screen.getByText(CONFIRMED)).toBeTruthy();
    expect(screen.queryByText(UNKNOWN)).toBeNull();
    // Found: no more looks, and nothing booked twice.
    await flush(60_000);
    expect(api.appointments).toHaveBeenCalledTimes(3);
    expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(1);
  });

  test('"VERIFICA DI NUOVO" while the visits still lack the slot only looks', async () => {
    const { api } = await openPanel();
    await toSummary();
    api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
    api.book.mockRejectedValueOnce(timedOut());
    api.appointments.mockResolvedValue([]);
    fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
    await flush(600);
    fireEvent.press(screen.getByText('VERIFICA DI NUOVO'));
    await flush(600);
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(api.appointments).toHaveBeenCalledTimes(2);
    expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(1);
    expect(api.book).toHaveBeenCalledTimes(1);
  });

  test('a slot the platform says is booked already ends on the receipt when the visits hold it', async () => {
    const { api } = await openPanel();
    await toSummary();
    api.getBookingConfirmationToken.mockRejectedValue(
      new ApiError('Conflict', jsonResponse({}, 409, 'Conflict'), {
        refusal: { error: 'Hai già prenotato questi trattamenti a quest’ora' },
        carriedToken: true,
      }),
    );
    api.appointments.mockResolvedValueOnce(booked());
    fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
    await flush(600);
    expect(screen.getByText(CONFIRMED)).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

test('a slot taken meanwhile: the platform’s reason under the title, and "QUANDO" back to the calendar', async () => {
  const { api } = await openPanel();
  await toSummary();
  api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
  api.book.mockRejectedValue(
    new ApiError('Conflict', jsonResponse({}, 409, 'Conflict'), {
      refusal: { error: 'Questa prenotazione è stata annullata' },
      carriedToken: true,
    }),
  );
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  const ko = within(screen.getByTestId('booking-ko'));
  expect(ko.getByText('La tua prenotazione non è andata a buon fine')).toBeTruthy();
  expect(ko.getByText('Questa prenotazione è stata annullata')).toBeTruthy();
  expect(ko.queryByText('Ti preghiamo di riprovare')).toBeNull();
  // The phones' screen readers leave out the steps the outcome covers, and have them back after.
  const steps = () => screen.getByTestId('booking-steps', { includeHiddenElements: true }).props;
  expect(steps()).toMatchObject({ importantForAccessibility: 'no-hide-descendants' });
  fireEvent.press(ko.getByRole('button', { name: 'QUANDO' }));
  await flush(600);
  expect(screen.queryByTestId('booking-ko')).toBeNull();
  expect(steps()).toMatchObject({ importantForAccessibility: 'auto' });
  expect(stateOf(tab('QUANDO'))).toMatchObject({ selected: true });
  expect(screen.getByLabelText('10:00, fino circa alle 10:45, scegli')).toBeTruthy();
});

test.each([
  ['the same customer: it books', true, 2],
  ['someone else: the summary waits for their own press', false, 1],
])('an expired session at the confirmation, signed in again by %s', async (_case, same, tokens) => {
  let signedIn: () => void = () => undefined;
  const signInAgain = jest.fn(
    () =>
      new Promise<SignedInAgain>((resolve) => (signedIn = () => resolve({ sameCustomer: same }))),
  );
  const { api, ref } = await openPanel(undefined, signInAgain);
  await toSummary();
  api.getBookingConfirmationToken.mockResolvedValue(fakeBooking({ confirmation_token: 'tok1' }));
  api.book
    .mockRejectedValueOnce(
      new ApiError('Unauthorized', jsonResponse({}, 401, 'Unauthorized'), {
        refusal: { error: 'Accesso richiesto' },
        carriedToken: true,
      }),
    )
    .mockResolvedValueOnce({});
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  expect(signInAgain).toHaveBeenCalledTimes(1);
  // Out of the sign-in panel's way, with no failure said.
  expect(ref.current!.isVisible).toBe(false);
  expect(screen.queryByText('La tua prenotazione non è andata a buon fine')).toBeNull();
  await act(async () => signedIn());
  await flush(600);
  expect(ref.current!.isVisible).toBe(true);
  expect(api.getBookingConfirmationToken).toHaveBeenCalledTimes(tokens);
  expect(api.book).toHaveBeenCalledTimes(tokens);
  if (same) {
    expect(screen.getByText('Prenotazione Confermata!')).toBeTruthy();
  } else {
    expect(screen.queryByText('Prenotazione Confermata!')).toBeNull();
    fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
    await flush(600);
    expect(screen.getByText('Prenotazione Confermata!')).toBeTruthy();
  }
});
