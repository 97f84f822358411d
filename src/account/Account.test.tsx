import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../api/ApiError';
import type { AccountProfile } from '../api/types';
import { fakeProfile } from '../../test/factories';
import { fakeApi, fakeKeyboard } from '../../test/fakes';
import { jsonResponse, renderWithServices } from '../../test/render';
import { Account } from './Account';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LABELS = ['NOME', 'COGNOME', 'TELEFONO', 'EMAIL', 'INDIRIZZO'] as const;

type Api = ReturnType<typeof fakeApi>;

/** Renders the screen; `prepare` sets the platform's answers before the first load. */
function setup(prepare: (api: Api) => void, { web = false } = {}) {
  const onProfileUpdate = jest.fn();
  const onCallToast = jest.fn();
  const onLogout = jest.fn();
  const api = fakeApi();
  prepare(api);
  const utils = renderWithServices(
    <Account onProfileUpdate={onProfileUpdate} onCallToast={onCallToast} onLogout={onLogout} />,
    { api, ...(web ? { keyboard: fakeKeyboard(false) } : {}) },
  );
  const { keyboard } = utils.services;
  const field = (label: (typeof LABELS)[number]) => screen.getByLabelText(label);
  const shown = () => LABELS.map((l) => field(l).props.value as string);
  const loaded = async () => {
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  };
  const closeKeyboard = () => act(() => keyboard.emit('keyboardDidHide'));
  return {
    ...utils,
    api,
    keyboard,
    onProfileUpdate,
    onCallToast,
    onLogout,
    field,
    shown,
    loaded,
    closeKeyboard,
  };
}

const refusal = (errors: Record<string, string[]>) =>
  new ApiError('Unprocessable Entity', jsonResponse({ errors }, 422, 'Unprocessable Entity'));

describe('loading the profile', () => {
  test('the fields stay empty and read-only until the profile is there, then fill', async () => {
    let answer!: (p: AccountProfile) => void;
    const t = setup((api) =>
      api.profile.mockReturnValue(new Promise((resolve) => (answer = resolve))),
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(t.shown()).toEqual(['', '', '', '', '']);
    expect(t.field('NOME').props.editable).toBe(false);

    // A keyboard close before the profile arrives sends nothing.
    t.closeKeyboard();
    expect(t.api.updateProfile).not.toHaveBeenCalled();

    await act(async () => answer(fakeProfile()));
    await t.loaded();
    expect(t.shown()).toEqual([
      'Martina',
      'Rossi',
      '333 123 4567',
      'cliente@corvina.test',
      'Via Appia 3, Roma',
    ]);
    expect(t.field('NOME').props.editable).toBe(true);
  });

  test('401: the confirmation alert, no profile, and no save ever', async () => {
    const t = setup((api) =>
      api.profile.mockRejectedValue(
        new ApiError('Unauthorized', jsonResponse({ error: 'no' }, 401, 'Unauthorized'), {
          refusal: { email_confirmed: false },
          carriedToken: true,
        }),
      ),
    );
    await waitFor(() => expect(t.services.alerts.shown).toHaveLength(1));
    expect(t.services.alerts.shown[0]).toMatchObject({
      title: 'Devi confermare il tuo accout.',
      message: 'Controlla la tua email.',
    });
    act(() => t.services.alerts.press('Ok'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.field('TELEFONO').props.editable).toBe(false);
    t.closeKeyboard();
    expect(t.api.updateProfile).not.toHaveBeenCalled();
    expect(t.services.reporter.report).not.toHaveBeenCalled();
  });

  test('another failure: the communication alert and a report; "Riprova" loads again', async () => {
    const t = setup((api) =>
      api.profile.mockRejectedValueOnce(new ApiError('Network request failed')),
    );
    await waitFor(() => expect(t.services.alerts.shown).toHaveLength(1));
    expect(t.services.alerts.shown[0]).toMatchObject({
      title: 'Problemi di comunicazione con il server.',
      message: 'Verifica di essere connesso e riprova',
    });
    expect(t.services.reporter.report).toHaveBeenCalledWith(
      'Account._load - error',
      'Account._load - error',
      {
        message: 'Network request failed',
      },
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();

    t.api.profile.mockResolvedValue(fakeProfile());
    act(() => t.services.alerts.press('Riprova'));
    await t.loaded();
    expect(t.shown()[0]).toBe('Martina');
  });
});

describe('saving on every keyboard close', () => {
  async function loadedWith(profile = fakeProfile(), options?: { web?: boolean }) {
    const t = setup((api) => api.profile.mockResolvedValue(profile), options);
    await t.loaded();
    return t;
  }

  test('sends the current texts, submitted ones first; the reply is stored and shown', async () => {
    const t = await loadedWith();
    fireEvent.changeText(t.field('TELEFONO'), '06 1234');
    fireEvent.changeText(t.field('NOME'), 'Mar');
    fireEvent(t.field('NOME'), 'submitEditing', { nativeEvent: { text: 'Marta' } });
    fireEvent(t.field('COGNOME'), 'submitEditing', { nativeEvent: { text: '' } });
    let answer!: (p: AccountProfile) => void;
    t.api.updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    t.closeKeyboard();

    expect(t.api.updateProfile).toHaveBeenCalledWith({
      id: 1,
      email: 'cliente@corvina.test',
      first_name: 'Marta',
      last_name: 'Rossi',
      phone: '06 1234',
      address: 'Via Appia 3, Roma',
    });
    // While saving, the fields show what is being sent.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(t.shown().slice(0, 3)).toEqual(['Marta', 'Rossi', '06 1234']);

    const reply = fakeProfile({ first_name: 'Marta', phone: '061234' });
    await act(async () => answer(reply));
    await t.loaded();
    expect(t.onProfileUpdate).toHaveBeenCalledWith(reply);
    expect(t.onCallToast).toHaveBeenCalledWith('Profilo aggiornato corretamente');
    expect(t.shown().slice(0, 3)).toEqual(['Marta', 'Rossi', '061234']);

    // The submitted texts were forgotten: the next save sends the fields as they are.
    t.api.updateProfile.mockResolvedValue(reply);
    t.closeKeyboard();
    expect(t.api.updateProfile).toHaveBeenLastCalledWith(
      expect.objectContaining({ first_name: 'Marta' }),
    );
    await t.loaded();
  });

  test('a refusal toasts the first field refused and puts every field back', async () => {
    const t = await loadedWith();
    fireEvent.changeText(t.field('TELEFONO'), '');
    fireEvent.changeText(t.field('INDIRIZZO'), 'Via Nuova 1');
    t.api.updateProfile.mockRejectedValue(
      refusal({ phone: ['non può essere lasciato in bianco'], first_name: ['è troppo lungo'] }),
    );
    t.closeKeyboard();
    await t.loaded();
    expect(t.onCallToast).toHaveBeenCalledTimes(1);
    expect(t.onCallToast).toHaveBeenCalledWith('Il telefono non può essere lasciato in bianco');
    expect(t.onProfileUpdate).not.toHaveBeenCalled();
    expect(t.shown()).toEqual([
      'Martina',
      'Rossi',
      '333 123 4567',
      'cliente@corvina.test',
      'Via Appia 3, Roma',
    ]);
  });

  test.each<[string, Error, string]>([
    [
      'no answer',
      new ApiError('Network request failed'),
      'Profilo non aggiornato. Verifica di essere connesso e riprova',
    ],
    [
      'an answer that is not JSON',
      new ApiError(
        'Bad Gateway',
        new Response('<html>', { status: 502, statusText: 'Bad Gateway' }),
      ),
      'Profilo non aggiornato. Verifica di essere connesso e riprova',
    ],
    [
      'a refusal without errors',
      new ApiError(
        'Unauthorized',
        jsonResponse({ error: 'Accesso richiesto' }, 401, 'Unauthorized'),
      ),
      'Accesso richiesto',
    ],
  ])('%s: a toast, the loader down, the confirmed values back', async (_case, error, message) => {
    const t = await loadedWith();
    fireEvent.changeText(t.field('EMAIL'), 'nuova@corvina.test');
    t.api.updateProfile.mockRejectedValue(error);
    t.closeKeyboard();
    await t.loaded();
    expect(t.onCallToast).toHaveBeenCalledWith(message);
    expect(t.onProfileUpdate).not.toHaveBeenCalled();
    expect(t.shown()[3]).toBe('cliente@corvina.test');
    expect(t.services.reporter.report).toHaveBeenCalledWith(
      'Account._save - error',
      'Account._save - error',
      expect.objectContaining({ message: error.message }),
    );
  });

  test('a success that arrives after the screen is gone is still stored, without a toast', async () => {
    const t = await loadedWith();
    let answer!: (p: AccountProfile) => void;
    t.api.updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    t.closeKeyboard();
    t.unmount();
    expect(t.keyboard.count('keyboardDidHide')).toBe(0);
    const reply = fakeProfile({ phone: '06 555' });
    await act(async () => answer(reply));
    expect(t.onProfileUpdate).toHaveBeenCalledWith(reply);
    expect(t.onCallToast).not.toHaveBeenCalled();
  });

  test('a success that arrives after "ESCI" does not store the signed-out user again', async () => {
    const t = await loadedWith();
    let answer!: (p: AccountProfile) => void;
    t.api.updateProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    t.closeKeyboard();
    fireEvent.press(screen.getByRole('button', { name: 'ESCI' }));
    await waitFor(() => expect(t.onLogout).toHaveBeenCalledTimes(1));
    await act(async () => answer(fakeProfile({ phone: '06 555' })));
    expect(t.onProfileUpdate).not.toHaveBeenCalled();
  });

  test('in the browser, the focus leaving the form saves; moving to another field does not', async () => {
    const t = await loadedWith(fakeProfile(), { web: true });
    t.api.updateProfile.mockResolvedValue(fakeProfile());
    fireEvent(t.field('NOME'), 'focus');
    fireEvent(t.field('NOME'), 'blur');
    fireEvent(t.field('COGNOME'), 'focus');
    act(() => jest.runOnlyPendingTimers());
    expect(t.api.updateProfile).not.toHaveBeenCalled();

    fireEvent(t.field('COGNOME'), 'blur');
    act(() => jest.runOnlyPendingTimers());
    expect(t.api.updateProfile).toHaveBeenCalledTimes(1);
    await t.loaded();
    expect(t.onCallToast).toHaveBeenCalledWith('Profilo aggiornato corretamente');
  });
});

test('"ESCI" deletes only the stored sign-in, then signs out', async () => {
  const t = setup((api) => api.profile.mockResolvedValue(fakeProfile()));
  t.services.store.secret.data.set('auth', { token: 't' });
  t.services.store.data.set('venue', { name: 'Corvina' });
  await t.loaded();
  fireEvent.press(screen.getByRole('button', { name: 'ESCI' }));
  await waitFor(() => expect(t.onLogout).toHaveBeenCalledTimes(1));
  expect(t.services.store.calls).toEqual([['remove', 'auth']]);
  expect(t.services.store.secret.data.size).toBe(0);
  expect([...t.services.store.data.keys()]).toEqual(['venue']);
  expect(t.api.updateProfile).not.toHaveBeenCalled();
});

test('"ESCI" signs out all the same when the store cannot delete; the failure is logged and reported', async () => {
  const t = setup((api) => api.profile.mockResolvedValue(fakeProfile()));
  t.services.store.secret.removeItem.mockRejectedValueOnce(new Error('disk full'));
  await t.loaded();
  fireEvent.press(screen.getByRole('button', { name: 'ESCI' }));
  await waitFor(() => expect(t.onLogout).toHaveBeenCalledTimes(1));
  expect(t.services.log.warn).toHaveBeenCalledWith('Account._logout', expect.any(Error));
  expect(t.services.reporter.report).toHaveBeenCalledWith(
    'Account._logout - error',
    'Account._logout - error',
    { message: 'disk full' },
  );
});
