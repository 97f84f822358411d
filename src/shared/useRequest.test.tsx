/*
 * Runs the request hooks inside small probe components, with faked services and a sign-in the test
 * can complete by hand. `setUp` mounts a probe whose effect starts the request, and `flush` lets
 * the promises settle before alerts, reports and answers are checked. The cases cover answers,
 * failures and retries, a screen left early, the kinds of 401, and a load that draws its own
 * status.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../api/ApiError';
import { jsonResponse, flush, renderWithServices } from '../../test/render';
import { COMMUNICATION_TITLE } from './communicationAlert';
import { type SignedInAgain, SignInAgainContext } from './useSignInAgain';
import { type RequestHandling, type Settled, useRequest, useRequestStatus } from './useRequest';

/**
 * Draws nothing: it only starts the request on mount. Its effect depends on `request` and
 * `handling`, so both must keep their identity between renders or the request would start again.
 */
function Probe<T>({
  request,
  handling,
}: {
  request: () => Promise<T>;
  handling: RequestHandling<T>;
}) {
  const run = useRequest();
  useEffect(() => {
    void run(request, handling);
  }, [run, request, handling]);
  return null;
}

/** A 401 as the client makes it: what its body said, and whether the request carried a token. */
const unauthorized = (said: { email_confirmed?: boolean } = {}, carriedToken = true) =>
  new ApiError('Unauthorized', jsonResponse({ error: 'no' }, 401, 'Unauthorized'), {
    refusal: { error: 'no', ...said },
    carriedToken,
  });
/**
 * Carries a token like any other refusal here; only `email_confirmed: false` sets it apart.
 */
const unconfirmedAccount = () => unauthorized({ email_confirmed: false });
const report = () => ({ title: 'Account._load - error' as const, details: { message: 'm' } });

/**
 * `handling` overrides the defaults, and `all` is built once per call so that the probe's effect
 * does not run again.
 */
function setUp<T>(request: () => Promise<T>, handling: Partial<RequestHandling<T>> = {}) {
  const onAnswer = jest.fn();
  const all = { onAnswer, ...handling };
  // Does nothing until `signInAgain` is called, which swaps in the resolver of the promise it
  // returns.
  let signedIn: () => void = () => undefined;
  const signInAgain = jest.fn(
    () =>
      new Promise<SignedInAgain>((resolve) => (signedIn = () => resolve({ sameCustomer: true }))),
  );
  const screen = renderWithServices(
    <SignInAgainContext.Provider value={signInAgain}>
      <Probe request={request} handling={all} />
    </SignInAgainContext.Provider>,
  );
  // The wrapper looks up `signedIn` when called; returning the variable itself would hand out the
  // initial empty function.
  return { ...screen, onAnswer, signInAgain, signedIn: () => signedIn() };
}

test('the answer reaches the screen; a failure is reported and offers "Riprova", which asks again', async () => {
  // The first call fails and the second answers, so an answer can only come from the retry.
  const request = jest.fn().mockRejectedValueOnce(new ApiError('Network request failed'));
  request.mockResolvedValueOnce('second');
  const { services, onAnswer } = setUp(request, { report });
  await flush();
  expect(services.reporter.report).toHaveBeenCalledWith(
    'Account._load - error',
    'Account._load - error',
    {
      message: 'm',
    },
  );
  expect(services.alerts.shown.map((a) => a.title)).toEqual([COMMUNICATION_TITLE]);
  expect(onAnswer).not.toHaveBeenCalled();

  services.alerts.press('Riprova');
  await flush();
  expect(request).toHaveBeenCalledTimes(2);
  expect(onAnswer).toHaveBeenCalledWith('second');
});

test('after the screen is left, an answer is dropped and a failure is reported without an alert', async () => {
  let settle: { resolve: (v: string) => void; reject: (e: unknown) => void } | undefined;
  // Keeps the promise's two ends outside it, so the test chooses to settle it after the unmount.
  // Each call replaces `settle`, which is why the second half can use it again.
  const pending = () => new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
  const answered = setUp(pending);
  answered.unmount();
  settle!.resolve('late');
  await flush();
  expect(answered.onAnswer).not.toHaveBeenCalled();

  const failed = setUp(pending, { report });
  failed.unmount();
  settle!.reject(new ApiError('Network request failed'));
  await flush();
  // Leaving the screen silences the alert but not the report.
  expect(failed.services.reporter.report).toHaveBeenCalledTimes(1);
  expect(failed.services.alerts.shown).toEqual([]);
});

describe('a 401', () => {
  // An undefined title falls back to the default one; the second row's different spelling shows
  // that the screen's own text is used as given.
  test.each([
    ['the account not confirmed', undefined, 'Devi confermare il tuo account'],
    ["the screen's own title", 'Devi confermare il tuo accout.', 'Devi confermare il tuo accout.'],
  ])('with %s: said, not reported; "Ok" gives the load up', async (_case, title, shown) => {
    const onGivenUp = jest.fn();
    const { services, signInAgain } = setUp(() => Promise.reject(unconfirmedAccount()), {
      report,
      unconfirmed: { onGivenUp, title },
    });
    await flush();
    expect(services.alerts.shown).toEqual([
      {
        title: shown,
        message: 'Controlla la tua email.',
        buttons: [expect.objectContaining({ text: 'Ok' })],
      },
    ]);
    expect(services.reporter.report).not.toHaveBeenCalled();
    // Giving up is tied to the button: `onGivenUp` runs when "Ok" is pressed.
    services.alerts.press('Ok');
    expect(onGivenUp).toHaveBeenCalledTimes(1);
    expect(signInAgain).not.toHaveBeenCalled();
  });

  // Neither row leads to a new sign-in. The first has no `unconfirmed` handling to take the
  // refusal; in the second no token was sent, so no session has ended.
  test.each([
    ['the account not confirmed, on a screen that does not expect it', unconfirmedAccount()],
    ['to a request without a token', unauthorized({}, false)],
  ])('%s: a failure like any other', async (_case, error) => {
    const { services, signInAgain } = setUp(() => Promise.reject(error), { report });
    await flush();
    expect(services.reporter.report).toHaveBeenCalledTimes(1);
    expect(services.alerts.shown.map((a) => a.title)).toEqual([COMMUNICATION_TITLE]);
    expect(signInAgain).not.toHaveBeenCalled();
  });

  // The handling accepts unconfirmed accounts here too, yet this refusal does not say
  // `email_confirmed: false`, so it goes to the sign-in instead.
  test('of a session the platform no longer takes: sign in again, then the load runs again', async () => {
    const onGivenUp = jest.fn();
    const request = jest.fn().mockRejectedValueOnce(unauthorized());
    request.mockResolvedValueOnce('visits');
    const { services, signInAgain, signedIn, onAnswer } = setUp(request, {
      report,
      unconfirmed: { onGivenUp },
    });
    await flush();
    // Not the account's confirmation, nor a failure to report or retry.
    expect(signInAgain).toHaveBeenCalledTimes(1);
    expect(services.alerts.shown).toEqual([]);
    expect(services.reporter.report).not.toHaveBeenCalled();
    // The load must not run again until the sign-in is done: one call before it, two after.
    expect(request).toHaveBeenCalledTimes(1);
    signedIn();
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(onAnswer).toHaveBeenCalledWith('visits');
  });
});

describe('a load that draws its own status', () => {
  // Shows the status as text and calls `again` on a press, so the test can read and drive the hook
  // through the screen.
  function StatusProbe({ load }: { load: () => Promise<Settled<string, 'unreachable'>> }) {
    const { status, again } = useRequestStatus(load);
    return (
      <Text onPress={again}>
        {status.kind === 'answered' ? `answered ${status.answer}` : status.kind}
      </Text>
    );
  }

  test('loading as first shown, then how it ended; "again" is loading until the next end', async () => {
    const load = jest
      .fn<Promise<Settled<string, 'unreachable'>>, []>()
      .mockResolvedValueOnce({ kind: 'unreachable' })
      .mockResolvedValueOnce({ kind: 'answered', answer: 'news' });
    renderWithServices(<StatusProbe load={load} />);
    expect(screen.getByText('loading')).toBeTruthy();
    await flush();
    fireEvent.press(screen.getByText('unreachable'));
    // Checked before any flush: the press itself must bring back "loading", without waiting for
    // the second load to end.
    expect(screen.getByText('loading')).toBeTruthy();
    await flush();
    expect(screen.getByText('answered news')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
