import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet, TextInput } from 'react-native';

import { ApiError } from '../api/ApiError';
import { createBus } from '../ui/bus';
import { fakeProfile, fakeVenue } from '../../test/factories';
import { jsonResponse, renderWithServices } from '../../test/render';
import { COMMUNICATION_PROBLEM, GRAPH_FAILED, LOGIN_CANCELLED, NO_FACEBOOK_TOKEN } from './signin';
import { WelcomePanel, type WelcomePanelHandle } from './WelcomePanel';

jest.useFakeTimers();

const user = fakeProfile();
const reply = { user, auth_token: 'tok-123' };

function renderPanel() {
  const emitter = createBus();
  const loginSuccess = jest.fn();
  emitter.on('loginSuccess', loginSuccess);
  const ref = createRef<WelcomePanelHandle>();
  const utils = renderWithServices(
    <WelcomePanel ref={ref} venue={fakeVenue()} emitter={emitter} />,
  );
  act(() => ref.current?.show());
  return { ...utils, ref, loginSuccess };
}

// The fake's operations are typed as pending for ever; these tests give them answers.
const fb = (services: { facebook: unknown }) =>
  services.facebook as {
    logInWithPermissions: jest.Mock;
    getCurrentAccessToken: jest.Mock;
    graphRequest: jest.Mock;
  };
const loaderUp = () =>
  screen.getByTestId('loading-layer', { includeHiddenElements: true }).props.pointerEvents ===
  'auto';
const settle = () => act(async () => undefined);

describe('success sequence', () => {
  test('stores the record, then announces it with one argument, then takes the loader down', async () => {
    const { services, loginSuccess } = renderPanel();
    services.api.sessions.mockResolvedValue(reply);
    let storedWhenAnnounced: unknown;
    loginSuccess.mockImplementation(() => {
      storedWhenAnnounced = services.store.secret.data.get('auth');
    });

    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    expect(loaderUp()).toBe(true);
    await settle();

    expect(services.config.AUTH_TOKEN).toBe('tok-123');
    const stored = services.store.secret.data.get('auth') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['user', 'token', 'API_URL_BASE']);
    expect(stored).toEqual({ user, token: 'tok-123', API_URL_BASE: services.config.API_URL_BASE });
    expect(storedWhenAnnounced).toEqual(stored);
    expect(loginSuccess).toHaveBeenCalledTimes(1);
    expect(loginSuccess.mock.calls[0]).toEqual([{ user, token: 'tok-123' }]);
    expect(loaderUp()).toBe(false);
  });

  test('waits for the store before announcing', async () => {
    const { services, loginSuccess } = renderPanel();
    services.api.sessions.mockResolvedValue(reply);
    let finishWrite: () => void = () => undefined;
    services.store.secret.setItem.mockImplementation(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );

    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await settle();
    expect(services.store.secret.setItem).toHaveBeenCalledWith('auth', expect.anything());
    expect(loginSuccess).not.toHaveBeenCalled();
    expect(loaderUp()).toBe(true);

    await act(async () => finishWrite());
    expect(loginSuccess).toHaveBeenCalledTimes(1);
  });

  test('a store that cannot save still signs the user in for this run', async () => {
    const { services, loginSuccess } = renderPanel();
    services.api.sessions.mockResolvedValue(reply);
    services.store.secret.setItem.mockRejectedValue(new Error('disk full'));

    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await settle();
    expect(loginSuccess).toHaveBeenCalledWith({ user, token: 'tok-123' });
    expect(loaderUp()).toBe(false);
    expect(services.log.warn).toHaveBeenCalled();
  });
});

test('a second toast while the first is on screen is dropped; a later one shows', () => {
  const { ref } = renderPanel();
  act(() => ref.current?.callToast('Primo'));
  act(() => jest.advanceTimersByTime(1500));
  act(() => ref.current?.callToast('Secondo'));
  expect(screen.getByText('Primo')).toBeTruthy();
  expect(screen.queryByText('Secondo')).toBeNull();

  act(() => jest.advanceTimersByTime(600));
  act(() => ref.current?.callToast('Terzo'));
  expect(screen.getByText('Terzo')).toBeTruthy();
});

test('show focuses "Username" 1500 ms later, whichever screen is on top', () => {
  const focused: unknown[] = [];
  const spy = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: {
    props: { placeholder?: string };
  }) {
    focused.push(this.props.placeholder);
  });
  const { ref } = renderPanel();
  act(() => jest.advanceTimersByTime(1499));
  expect(focused).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(focused).toEqual(['Username']);

  fireEvent.press(screen.getByRole('button', { name: 'ISCRIVITI' }));
  act(() => jest.advanceTimersByTime(400));
  act(() => ref.current?.show());
  act(() => jest.advanceTimersByTime(1500));
  expect(focused).toEqual(['Username', 'Username']);
  spy.mockRestore();
});

test('"ISCRIVITI" pushes the sign-up screen; its "ACCEDI" returns and drops what was typed there', async () => {
  renderPanel();
  // The sign-up screen's code comes when it is first asked for.
  fireEvent.press(screen.getByRole('button', { name: 'ISCRIVITI' }));
  await act(async () => jest.advanceTimersByTime(400));
  fireEvent.changeText(screen.getByLabelText('Email'), 'nuova@corvina.test');

  const links = screen.getAllByRole('button', { name: 'ACCEDI' });
  // The sign-in screen stays mounted below; the text link belongs to the sign-up screen.
  fireEvent.press(links[links.length - 1]!);
  act(() => jest.advanceTimersByTime(400));
  expect(screen.queryByLabelText('Email')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'ISCRIVITI' }));
  await act(async () => jest.advanceTimersByTime(400));
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

describe('sign in with e-mail', () => {
  test('untouched fields go as nulls, an emptied one as the empty text, and "done" signs in too', async () => {
    const { services } = renderPanel();
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    expect(services.api.sessions).toHaveBeenLastCalledWith(null, null);

    fireEvent.changeText(screen.getByLabelText('Username'), 'x');
    fireEvent.changeText(screen.getByLabelText('Username'), '');
    fireEvent.changeText(screen.getByLabelText('Password'), 'prenota123');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(async () => jest.runOnlyPendingTimers());
    expect(services.api.sessions).toHaveBeenLastCalledWith('', 'prenota123');
  });

  test('an address longer than 40 characters cannot be entered', async () => {
    const { services } = renderPanel();
    const typing = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const long = `${'a'.repeat(30)}@corvina.test`; // 43 characters
    await typing.type(screen.getByLabelText('Username'), long);
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    expect(services.api.sessions).toHaveBeenCalledWith(long.slice(0, 40), null);
  });

  test.each([
    [
      "the platform's own text",
      jsonResponse({ error: 'Email o password non validi' }, 401, 'Unauthorized'),
      'Email o password non validi',
    ],
    ['an empty error', jsonResponse({ error: '' }, 401, 'Unauthorized'), COMMUNICATION_PROBLEM],
    ['a body that is not JSON', new Response('<html>', { status: 500 }), COMMUNICATION_PROBLEM],
    ['no answer', undefined, COMMUNICATION_PROBLEM],
  ])('a refusal with %s shows it and takes the loader down', async (_case, response, text) => {
    const { services, loginSuccess } = renderPanel();
    services.api.sessions.mockRejectedValue(new ApiError('refused', response));
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(loaderUp()).toBe(false);
    expect(loginSuccess).not.toHaveBeenCalled();
  });
});

describe('sign in with Facebook', () => {
  test('sends only the access token to the platform and signs in', async () => {
    const { services, loginSuccess } = renderPanel();
    fb(services).logInWithPermissions.mockResolvedValue({ isCancelled: false });
    fb(services).getCurrentAccessToken.mockResolvedValue({ accessToken: 'EAAC-fb' });
    fb(services).graphRequest.mockImplementation((_path, _params, callback) =>
      callback(null, { id: '1', email: 'giulia@corvina.test' }),
    );
    services.api.facebook_connections.mockResolvedValue(reply);

    fireEvent.press(screen.getByRole('button', { name: 'Accedi con Facebook' }));
    await settle();
    expect(fb(services).logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(fb(services).graphRequest).toHaveBeenCalledWith(
      '/me',
      { fields: { string: 'email' } },
      expect.any(Function),
    );
    expect(services.api.facebook_connections).toHaveBeenCalledWith('EAAC-fb');
    expect(services.config.AUTH_TOKEN).toBe('tok-123');
    expect(loginSuccess).toHaveBeenCalledWith({ user, token: 'tok-123' });
  });

  type Setup = (s: ReturnType<typeof renderPanel>['services']) => void;
  const loggedIn: Setup = (s) => {
    fb(s).logInWithPermissions.mockResolvedValue({ isCancelled: false });
    fb(s).getCurrentAccessToken.mockResolvedValue({ accessToken: 'EAAC-fb' });
  };
  test.each<[string, Setup, string]>([
    [
      'cancelled',
      (s) => fb(s).logInWithPermissions.mockResolvedValue({ isCancelled: true }),
      LOGIN_CANCELLED,
    ],
    [
      'a failed login',
      (s) => fb(s).logInWithPermissions.mockRejectedValue(new Error('rete')),
      'Login fallito: Error: rete',
    ],
    [
      'no access token',
      (s) => {
        loggedIn(s);
        fb(s).getCurrentAccessToken.mockResolvedValue(null);
      },
      NO_FACEBOOK_TOKEN,
    ],
    [
      'a failed Graph request',
      (s) => {
        loggedIn(s);
        fb(s).graphRequest.mockImplementation((_p, _q, callback) =>
          callback(new Error('graph'), null),
        );
      },
      GRAPH_FAILED,
    ],
    [
      'the platform refusing the connection',
      (s) => {
        loggedIn(s);
        fb(s).graphRequest.mockImplementation((_p, _q, callback) => callback(null, {}));
        s.api.facebook_connections.mockRejectedValue(
          new ApiError('refused', jsonResponse({ error: 'Account Facebook non collegato' }, 422)),
        );
      },
      'Account Facebook non collegato',
    ],
  ])(
    '%s: the toast says so, the loader goes and the typed texts stay',
    async (_case, setup, text) => {
      const { services } = renderPanel();
      setup(services);
      fireEvent.changeText(screen.getByLabelText('Username'), 'cliente@corvina.test');
      fireEvent.press(screen.getByRole('button', { name: 'Accedi con Facebook' }));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(loaderUp()).toBe(false);
      expect(screen.getByLabelText('Username').props.value).toBe('cliente@corvina.test');
    },
  );
});

test("show and close move the top edge between the window's bottom and 0 and hide a toast on its way", () => {
  const emitter = createBus();
  const ref = createRef<WelcomePanelHandle>();
  const onShown = jest.fn();
  renderWithServices(
    <WelcomePanel ref={ref} venue={fakeVenue()} emitter={emitter} onShown={onShown} />,
  );
  const top = () =>
    StyleSheet.flatten(
      screen.getByTestId('welcome-panel', { includeHiddenElements: true }).props.style,
    ).top;
  const toastOpacity = () => {
    let node = screen.getByText('Primo', { includeHiddenElements: true }).parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.opacity;
  };
  const { height } = Dimensions.get('window');
  expect(top()).toBe(Math.max(1000, height));

  act(() => ref.current?.callToast('Primo'));
  expect(toastOpacity()).toBe(1);
  act(() => ref.current?.show());
  expect(toastOpacity()).toBe(0);
  act(() => jest.advanceTimersByTime(100));
  expect(onShown).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(900));
  expect(top()).toBe(0);
  // Told once the slide is over, not when it starts.
  expect(onShown).toHaveBeenCalledTimes(1);

  act(() => jest.advanceTimersByTime(2000));
  act(() => ref.current?.callToast('Primo'));
  expect(toastOpacity()).toBe(1);
  act(() => ref.current?.close());
  expect(toastOpacity()).toBe(0);
  act(() => jest.advanceTimersByTime(1000));
  expect(top()).toBe(Math.max(1000, height));
  expect(onShown).toHaveBeenCalledTimes(1);
});

test('for a customer likely signed in, the sign-in screen is drawn only when the panel is shown', () => {
  const ref = createRef<WelcomePanelHandle>();
  renderWithServices(
    <WelcomePanel ref={ref} venue={fakeVenue()} emitter={createBus()} drawWhenShown />,
  );
  const accedi = () =>
    screen.queryAllByRole('button', { name: 'ACCEDI', includeHiddenElements: true });
  expect(accedi()).toHaveLength(0);
  act(() => ref.current?.show());
  expect(accedi().length).toBeGreaterThan(0);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByLabelText('Username')).toBeTruthy();
});
