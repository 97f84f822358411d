import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api/ApiError';
import { answers } from '../api/answers';
import type { AppointmentGroup } from '../api/types';
import { type SignedInAgain, SignInAgainContext } from '../shared/useSignInAgain';
import { fakeAppointment, fakeGroup } from '../../test/factories';
import { fakeApi } from '../../test/fakes';
import { jsonResponse, renderWithServices } from '../../test/render';
import { AppointmentList } from './AppointmentList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Api = ReturnType<typeof fakeApi>;

const NOW = new Date('2026-03-07T09:00:00+01:00');
const onBook = jest.fn();

function setup(prepare: (api: Api) => void) {
  const api = fakeApi();
  prepare(api);
  // Saturday 7 March, 09:00 at the salon.
  return renderWithServices(<AppointmentList onBook={onBook} />, { api, now: () => NOW });
}

const treatment = (name: string, price: number, first_name: string, custom_price?: number) =>
  fakeAppointment({
    data: { staff_member_treatment: { name, price }, custom_price, staff_member: { first_name } },
  });

// Latest first, as the platform sends them.
const reply: AppointmentGroup[] = [
  fakeGroup({
    time: 'future',
    date: '2026-03-12',
    appointments: [treatment('Colore', 45, 'Luca')],
  }),
  fakeGroup({
    time: 'future',
    date: '2026-03-08',
    appointments: [
      fakeAppointment({
        ...treatment('Taglio', 30, 'Anna', 24),
        formatted_start_time: '10:00',
        formatted_end_time: '10:45',
      }),
      fakeAppointment({
        ...treatment('Piega', 20, 'Anna'),
        formatted_start_time: '10:45',
        formatted_end_time: '11:15',
      }),
    ],
  }),
  fakeGroup({
    time: 'today',
    date: '2026-03-07',
    appointments: [treatment('Barba', 12.5, 'Marco')],
  }),
  fakeGroup({
    venue_id: 999,
    time: 'past',
    date: '2026-03-01',
    appointments: [treatment('Manicure', 28, 'Sara')],
  }),
  fakeGroup({
    time: 'past',
    date: '2026-02-24',
    appointments: [treatment('Trattamento', 35, 'Anna')],
  }),
];

// Amounts are told apart by their leading space, so no trimming.
const raw = { normalizer: (text: string) => text };

test('today, future nearest first, then the past under their header, with labels and totals', async () => {
  setup((api) => api.appointments.mockResolvedValue(reply));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

  const order = screen
    .getAllByText(/OGGI!|DOMANI!|GIORNI!|APPUNTAMENTI PASSATI|Totale Pagato/)
    .map((t) => t.props.children);
  expect(order).toEqual([
    'OGGI!',
    'DOMANI!',
    'TRA 5 GIORNI!',
    'APPUNTAMENTI PASSATI',
    'Totale Pagato',
  ]);

  // The visit ends with its last treatment.
  expect(screen.getByText('domenica 08 Mar @ 10:00 (termini alle 11:15)')).toBeTruthy();
  // The row shows the price paid, the one the total counts: not the list price.
  expect(screen.getByText(' € 24,00', raw)).toBeTruthy();
  expect(screen.queryByText(' € 30,00', raw)).toBeNull();
  expect(screen.getByText('€ 44,00', raw)).toBeTruthy();
  expect(screen.queryByText('Non hai ancora appuntamenti.')).toBeNull();
  expect(screen.getByText('€ 12,50', raw)).toBeTruthy();
  // A past visit: its total, no amount in its rows; another venue's visit never shows.
  expect(screen.getByText('€ 35,00', raw)).toBeTruthy();
  expect(screen.queryByText(' € 35,00', raw)).toBeNull();
  expect(screen.queryByText(/Manicure/)).toBeNull();
});

test('a 401 asks to confirm the account; "Ok" leaves an empty list', async () => {
  const { services } = setup((api) =>
    api.appointments.mockRejectedValue(
      new ApiError('Unauthorized', jsonResponse({}, 401, 'Unauthorized'), {
        refusal: { email_confirmed: false },
        carriedToken: true,
      }),
    ),
  );
  await waitFor(() => expect(services.alerts.shown).toHaveLength(1));
  expect(services.alerts.shown[0]).toMatchObject({
    title: 'Devi confermare il tuo account',
    message: 'Controlla la tua email.',
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  act(() => services.alerts.press('Ok'));
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByText(/Totale/)).toBeNull();
  // Refused, the list knows nothing of the visits: it does not say there are none.
  expect(screen.queryByText('Non hai ancora appuntamenti.')).toBeNull();
});

test.each<[string, AppointmentGroup[]]>([
  ['no visits at all', []],
  [
    'only visits that are not listed',
    [fakeGroup({ venue_id: 999 }), fakeGroup({ appointments: [] })],
  ],
])('%s: the list says so and offers to book', async (_case, visits) => {
  onBook.mockClear();
  setup((api) => api.appointments.mockResolvedValue(visits));
  await waitFor(() => expect(screen.getByText('Non hai ancora appuntamenti.')).toBeTruthy());
  expect(screen.queryByRole('progressbar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'PRENOTA' }));
  expect(onBook).toHaveBeenCalledTimes(1);
});

test('a 401 of a session the platform no longer takes asks to sign in again, then loads', async () => {
  let signedIn: () => void = () => undefined;
  const signInAgain = jest.fn(
    () =>
      new Promise<SignedInAgain>((resolve) => (signedIn = () => resolve({ sameCustomer: true }))),
  );
  const api = fakeApi();
  api.appointments
    .mockRejectedValueOnce(
      new ApiError('Unauthorized', jsonResponse({}, 401, 'Unauthorized'), { carriedToken: true }),
    )
    .mockResolvedValueOnce([fakeGroup({ time: 'today' })]);
  const { services } = renderWithServices(
    <SignInAgainContext.Provider value={signInAgain}>
      <AppointmentList />
    </SignInAgainContext.Provider>,
    { api },
  );
  await waitFor(() => expect(signInAgain).toHaveBeenCalledTimes(1));
  expect(services.alerts.shown).toEqual([]);
  await act(async () => signedIn());
  await waitFor(() => expect(screen.getByText(/Totale/)).toBeTruthy());
});

test('any other failure keeps the overlay under the alert; "Riprova" loads again', async () => {
  const { services } = setup((api) =>
    api.appointments
      .mockRejectedValueOnce(new ApiError('Network request failed'))
      .mockResolvedValueOnce([fakeGroup({ time: 'today', date: '2026-03-07' })]),
  );
  await waitFor(() => expect(services.alerts.shown).toHaveLength(1));
  expect(services.alerts.shown[0]).toMatchObject({
    title: 'Problemi di comunicazione con il server.',
    message: 'Verifica di essere connesso e riprova',
  });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  act(() => services.alerts.press('Riprova'));
  await waitFor(() => expect(screen.getByText(/Totale/)).toBeTruthy());
  expect(services.api.appointments).toHaveBeenCalledTimes(2);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a visit nobody is assigned to yet shows its treatment without "con …"', async () => {
  const visit = fakeAppointment();
  setup((api) =>
    api.appointments.mockResolvedValue([
      fakeGroup({
        time: 'today',
        date: '2026-03-07',
        appointments: [{ ...visit, data: { ...visit.data, staff_member: null } }],
      }),
    ]),
  );
  await waitFor(() => expect(screen.getByText(/Totale/)).toBeTruthy());
  expect(screen.getByText('Piega')).toBeTruthy();
  expect(screen.queryByText(/con/)).toBeNull();
});

test('a visit with an unreadable treatment is shown with what can be read, and no total', async () => {
  // The wire answer as the platform sent it, read by the client's own check.
  const wire = [
    {
      venue_id: 741,
      time: 'future',
      date: '2026-03-12',
      appointments: [
        {
          state: 'booked',
          formatted_start_time: '10:00',
          formatted_end_time: '10:45',
          data: {
            staff_member_treatment: { name: 'Taglio', price: 30 },
            staff_member: { first_name: 'Anna' },
          },
        },
        {
          state: 'booked',
          formatted_start_time: '10:45',
          formatted_end_time: '11:15',
          data: { staff_member_treatment: null, staff_member: { first_name: 'Luca' } },
        },
      ],
    },
  ];
  const report = jest.fn();
  setup((api) => api.appointments.mockResolvedValue(answers.appointments(wire, report)));
  await waitFor(() => expect(screen.getByText('TRA 5 GIORNI!')).toBeTruthy());
  expect(screen.getByText('giovedì 12 Mar @ 10:00 (termini alle 11:15)')).toBeTruthy();
  expect(screen.getByText(/^Taglio/)).toBeTruthy();
  expect(screen.getByText(' € 30,00', raw)).toBeTruthy();
  expect(screen.getByText(/^Trattamento/)).toBeTruthy();
  expect(screen.getByText(/Luca/)).toBeTruthy();
  expect(screen.queryByText('Totale')).toBeNull();
  expect(report).not.toHaveBeenCalled();
});
