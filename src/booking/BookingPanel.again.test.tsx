// The panel's additions past a plain booking: the receipt's calendar entry and booking a visit again.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { ApiError } from '../api/ApiError';
import { createBus } from '../ui/bus';
import { CALENDAR_ADDED, CALENDAR_DENIED, CALENDAR_FAILED } from '../shared/useAddToCalendar';
import { REMINDERS_SET } from '../shared/useRemind';
import { flush, monthOpenings, salonTreatments, slotPage } from '../../test/booking';
import { fakeBooking, fakeVenue } from '../../test/factories';
import { jsonResponse, renderWithServices } from '../../test/render';
import { BookingPanel, type BookingPanelHandle } from './BookingPanel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const venue = fakeVenue({ name: 'Corvina', address: 'Via del Pigneto 143' });

async function openPanel() {
  const ref = createRef<BookingPanelHandle>();
  const utils = renderWithServices(<BookingPanel ref={ref} venue={venue} emitter={createBus()} />);
  const { api } = utils.services;
  api.venueTreatments.mockResolvedValue(salonTreatments());
  api.venueDailyOpenings.mockImplementation(async (_id, month) =>
    String(month) === '3' ? monthOpenings(2026, 3, 10) : monthOpenings(2026, 4, 1, 30),
  );
  api.getSlots
    .mockResolvedValueOnce(
      slotPage('2026-03-10', 600, 4, [{ venue_treatment_id: 1, staff_member_id: 201 }]),
    )
    .mockResolvedValue([]);
  await flush(1000);
  return { ...utils, ref, api };
}

const checkbox = (name: RegExp) => screen.getByRole('checkbox', { name });

async function bookPiega(
  api: Awaited<ReturnType<typeof openPanel>>['api'],
  ref: BookingPanelHandle,
) {
  act(() => ref.show());
  await flush(600);
  fireEvent.press(checkbox(/^Piega/));
  fireEvent.press(screen.getByText('CONTINUA'));
  await flush(400);
  await flush(0);
  fireEvent.press(screen.getByLabelText('10:00, fino circa alle 10:45, scegli'));
  await flush(400);
  api.getBookingConfirmationToken.mockResolvedValue(
    fakeBooking({
      confirmation_token: 'tok42',
      appointments: [{ treatment: { name: 'Piega', price: 22, staff_member: 'Chiara Romano' } }],
    }),
  );
  api.book.mockResolvedValue({});
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
}

describe('the receipt’s AGGIUNGI AL CALENDARIO', () => {
  test('adds the booked slot, at its times, with the salon and who does what', async () => {
    const { api, ref, services } = await openPanel();
    await bookPiega(api, ref.current!);
    fireEvent.press(screen.getByText('AGGIUNGI AL CALENDARIO'));
    await flush();
    expect(services.calendar.addEvent).toHaveBeenCalledWith({
      uid: 'tok42@corvina',
      title: 'Appuntamento da Corvina',
      start: '2026-03-10T10:00',
      end: '2026-03-10T10:45',
      location: 'Corvina, Via del Pigneto 143',
      description: 'Piega con Chiara Romano',
    });
    expect(screen.getByText(CALENDAR_ADDED)).toBeTruthy();
  });

  test.each([
    ['a refused permission', async () => 'denied', CALENDAR_DENIED, 0],
    [
      'a failure, also reported',
      async () => Promise.reject(new Error('no calendar')),
      CALENDAR_FAILED,
      1,
    ],
  ])('%s is said in the panel’s toast', async (_case, outcome, toast, reports) => {
    const { api, ref, services } = await openPanel();
    services.calendar.addEvent.mockImplementation(outcome);
    await bookPiega(api, ref.current!);
    fireEvent.press(screen.getByText('AGGIUNGI AL CALENDARIO'));
    await flush();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(services.reporter.report).toHaveBeenCalledTimes(reports);
  });

  test('a download in the browser needs no toast', async () => {
    const { api, ref, services } = await openPanel();
    services.calendar.addEvent.mockResolvedValue('downloaded');
    await bookPiega(api, ref.current!);
    fireEvent.press(screen.getByText('AGGIUNGI AL CALENDARIO'));
    await flush();
    expect(screen.queryByText(CALENDAR_ADDED)).toBeNull();
  });
});

test('the receipt’s RICORDAMELO sets the booked visit’s reminders, said in the panel’s toast', async () => {
  const { api, ref, services } = await openPanel();
  await bookPiega(api, ref.current!);
  fireEvent.press(screen.getByText('RICORDAMELO'));
  await flush();
  expect(services.reminders.remind).toHaveBeenCalledWith(
    expect.objectContaining({ uid: 'tok42@corvina', start: '2026-03-10T10:00' }),
    expect.any(Date),
  );
  expect(screen.getByText(REMINDERS_SET)).toBeTruthy();
});

describe('bookAgain', () => {
  test('opens on the treatment step with the visit selected, staff included', async () => {
    const { ref } = await openPanel();
    act(() =>
      ref.current!.bookAgain([
        { venue_treatment_id: 2, name: 'Taglio', staff_member_id: 202 },
        { venue_treatment_id: 99, name: 'Permanente' },
      ]),
    );
    await flush(600);
    expect(ref.current!.isVisible).toBe(true);
    expect(checkbox(/^Taglio/).props.accessibilityState).toMatchObject({ checked: true });
    expect(checkbox(/^Piega/).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByText('Permanente non è più disponibile')).toBeTruthy();
    expect(screen.getByRole('tab', { name: /COSA/ }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('CONTINUA')).toBeTruthy();
    fireEvent.press(screen.getByText('CONTINUA'));
    await flush(400);
    await flush(0);
    expect(screen.getByText(/ORARI DISPONIBILI/)).toBeTruthy();
  });

  test('asked before the list is in, it waits for it', async () => {
    const ref = createRef<BookingPanelHandle>();
    const { services } = renderWithServices(
      <BookingPanel ref={ref} venue={venue} emitter={createBus()} />,
    );
    services.api.venueTreatments.mockResolvedValue(salonTreatments());
    act(() => ref.current!.bookAgain([{ venue_treatment_id: 1, name: 'Piega' }]));
    await flush(1000);
    expect(checkbox(/^Piega/).props.accessibilityState).toMatchObject({ checked: true });
  });
});

test('the outcome screens and the toasts are announced to the screen reader', async () => {
  const { api, ref, services } = await openPanel();
  act(() => ref.current!.show());
  await flush(600);
  fireEvent.press(checkbox(/^Colore,/));
  expect(services.a11y.announce).toHaveBeenLastCalledWith(
    'Abbiamo aggiunto Tonalizzante,Piega perchè richiesto',
  );
  await flush(3000);
  fireEvent.press(screen.getByText('CONTINUA'));
  await flush(400);
  await flush(0);
  fireEvent.press(screen.getByLabelText('10:00, fino circa alle 10:45, scegli'));
  await flush(400);
  api.getBookingConfirmationToken.mockResolvedValue(
    fakeBooking({ formatted_date: 'martedì 10 marzo 2026', formatted_start_time: '10:00' }),
  );
  api.book.mockRejectedValueOnce(new ApiError('Error', jsonResponse({}, 500, 'Error')));
  fireEvent.press(screen.getByText('CONFERMA E PRENOTA'));
  await flush(600);
  expect(services.a11y.announce).toHaveBeenLastCalledWith(
    'Prenotazione non riuscita: puoi riprovare',
  );
  api.book.mockResolvedValueOnce({});
  fireEvent.press(screen.getByText('RIPROVA'));
  await flush(600);
  expect(services.a11y.announce).toHaveBeenLastCalledWith(
    'Prenotazione confermata per martedì 10 marzo 2026 alle 10:00',
  );
});
