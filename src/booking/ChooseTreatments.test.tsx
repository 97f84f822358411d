import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { ApiError } from '../api/ApiError';
import { flush, salonTreatments } from '../../test/booking';
import { fakeStaff, fakeTreatment } from '../../test/factories';
import { fakeApi } from '../../test/fakes';
import { jsonResponse, renderWithServices } from '../../test/render';
import { ChooseTreatments, type ChooseTreatmentsHandle } from './ChooseTreatments';
import type { ChosenTreatment } from './selection';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderStep(
  os: 'ios' | 'android' | 'web' = 'ios',
  setUp = (api: ReturnType<typeof fakeApi>) => {
    api.venueTreatments.mockResolvedValue(salonTreatments());
  },
) {
  const api = fakeApi();
  setUp(api);
  const ref = createRef<ChooseTreatmentsHandle>();
  const props = { navigate: jest.fn(), onCallToast: jest.fn(), onUpdate: jest.fn() };
  const utils = renderWithServices(<ChooseTreatments ref={ref} {...props} />, { api, os });
  // What the panel holds: the selection and the list as last handed up.
  const handed = () => {
    const [rows, treatments] = props.onUpdate.mock.calls.at(-1) as ChosenTreatment[][];
    return { rows: rows!, treatments: treatments! };
  };
  return { ...utils, api, ref, handed, ...props };
}

test('the list loads 1000 ms after creation, under the loading layer, in two sections', async () => {
  const { api } = renderStep();
  await flush(999);
  expect(api.venueTreatments).not.toHaveBeenCalled();
  expect(screen.getByTestId('loading-layer')).toBeTruthy();
  await flush(1);
  expect(screen.queryByTestId('loading-layer')).toBeNull();
  const headers = screen.getAllByRole('header').map((h) => h.props.children);
  expect(headers).toEqual(['I TRATTAMENTI PIU’ SCELTI', 'ALTRI TRATTAMENTI']);
  expect(screen.getByText(' da €35,00')).toBeTruthy();
  expect(screen.getByText('45m')).toBeTruthy();
});

test('a failed load is reported and alerted; "Riprova" loads again', async () => {
  const { api, services } = renderStep('ios', (a) =>
    a.venueTreatments
      .mockRejectedValueOnce(new ApiError('Bad Gateway', jsonResponse({}, 502, 'Bad Gateway')))
      .mockResolvedValue(salonTreatments()),
  );
  await flush(1000);
  expect(services.reporter.report).toHaveBeenCalledWith(
    'ChooseTreatments._load - error',
    'ChooseTreatments._load - error',
    { message: 'Bad Gateway', status: 502 },
  );
  expect(services.alerts.shown[0]?.title).toBe('Problemi di comunicazione con il server.');
  services.alerts.press('Riprova');
  await flush();
  expect(api.venueTreatments).toHaveBeenCalledTimes(2);
  expect(screen.getByRole('checkbox', { name: /^Piega,/ })).toBeTruthy();
});

test.each(['android', 'web'] as const)(
  'on %s the row chooses inline; the choice and the untouched raw list are handed up, "CONTINUA" asks for the calendar',
  async (os) => {
    const { navigate, onUpdate, handed } = renderStep(os);
    await flush(1000);
    fireEvent.press(screen.getByRole('checkbox', { name: /^Taglio,/ }));
    expect(onUpdate).toHaveBeenLastCalledWith(
      [expect.objectContaining({ id: 2 })],
      expect.any(Array),
    );
    const picker = screen.getByLabelText('Chi esegue Taglio');
    fireEvent(picker, 'valueChange', '2', 2); // Marco Esposito
    fireEvent.press(screen.getByText('CONTINUA'));
    expect(navigate.mock.calls).toEqual([['Calendar']]);
    const { rows: selectedRows, treatments } = handed();
    expect(selectedRows.map((r) => r.selectedStaffMember?.id)).toEqual([202]);
    expect(treatments.map((t) => t.id)).toEqual([1, 2, 3, 4]);
    expect(treatments[1]!.selectedStaffMember).toBeUndefined();

    fireEvent(screen.getByLabelText('Chi esegue Taglio'), 'valueChange', '0', 0);
    expect(selectedRows[0]!.selectedStaffMember).toEqual({});
  },
);

test('on iOS the staff line opens the wheel panel, whose choice shows on the row; "FINE" closes it', async () => {
  const { handed } = renderStep('ios');
  await flush(1000);
  fireEvent.press(screen.getByRole('checkbox', { name: /^Taglio,/ }));
  expect(screen.queryByText('FINE')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Chi esegue Taglio: con chiunque' }));
  await flush(600);
  fireEvent(screen.getByLabelText('Chi esegue Taglio'), 'valueChange', '1', 1);
  expect(screen.getByRole('button', { name: 'Chi esegue Taglio: Chiara Romano' })).toBeTruthy();
  expect(handed().rows[0]!.selectedStaffMember?.id).toBe(201);
  fireEvent.press(screen.getByText('FINE'));
  await flush(600);
  expect(screen.queryByText('FINE')).toBeNull();
});

test('reload replaces the list and keeps the selection', async () => {
  const { ref, handed } = renderStep();
  await flush(1000);
  fireEvent.press(screen.getByRole('checkbox', { name: /^Piega,/ }));
  act(() =>
    ref.current!.reload(
      salonTreatments()
        .slice(0, 2)
        .map((t) => ({ ...t, name: `${t.name} nuovo` })),
    ),
  );
  expect(screen.getByRole('checkbox', { name: /^Piega nuovo,/ })).toBeTruthy();
  expect(screen.queryByRole('checkbox', { name: /^Colore,/ })).toBeNull();
  expect(handed().rows.map((t) => t.id)).toEqual([1]);
  expect(handed().treatments.map((t) => t.name)).toEqual(['Piega nuovo', 'Taglio nuovo']);
});

test('a treatment whose partner another selected treatment requires stays, with a toast', async () => {
  const staff_members = [fakeStaff()];
  const { handed, onCallToast } = renderStep('android', (api) =>
    api.venueTreatments.mockResolvedValue([
      fakeTreatment({ id: 21, name: 'Pre', required_venue_treatment_id: 22, staff_members }),
      fakeTreatment({ id: 22, name: 'Post', required_venue_treatment_id: 21, staff_members }),
      fakeTreatment({ id: 24, name: 'Colore', required_venue_treatment_id: 21, staff_members }),
    ]),
  );
  await flush(1000);
  fireEvent.press(screen.getByRole('checkbox', { name: 'Colore' }));
  expect(handed().rows.map((t) => t.id)).toEqual([21, 22, 24]);
  onCallToast.mockClear();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Post' }));
  expect(onCallToast).toHaveBeenCalledWith(
    'Non è possibile rimuovere il trattamento perchè Pre è richiesto da Colore',
  );
  expect(handed().rows.map((t) => t.id)).toEqual([21, 22, 24]);
  expect(screen.getByRole('checkbox', { name: 'Post' })).toHaveProp('accessibilityState', {
    checked: true,
  });
});

test('a row that a selected treatment requires refuses to go until that treatment has gone', async () => {
  const { onCallToast } = renderStep();
  await flush(1000);
  const checked = (name: string) =>
    screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;

  fireEvent.press(screen.getByRole('checkbox', { name: 'Tonalizzante' }));
  expect(onCallToast).toHaveBeenLastCalledWith('Abbiamo aggiunto Piega perchè richiesto');
  expect([checked('Piega'), checked('Tonalizzante')]).toEqual([true, true]);

  fireEvent.press(screen.getByRole('checkbox', { name: 'Piega' }));
  expect(onCallToast).toHaveBeenLastCalledWith(
    'Non è possibile rimuovere il trattamento perchè richiesto',
  );
  expect([checked('Piega'), checked('Tonalizzante')]).toEqual([true, true]);

  fireEvent.press(screen.getByRole('checkbox', { name: 'Tonalizzante' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Piega' }));
  expect([checked('Piega'), checked('Tonalizzante')]).toEqual([false, false]);
});
