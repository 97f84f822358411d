// Browser: the Facebook login dialog (the local platform's stand-in in development) in a popup
// window, or in this window when popups are blocked; Graph requests over plain HTTP.
import { graphUrl, readLoginFragment, type LoginFragment } from './loginFragment';
import type { FacebookLoginResult, GraphCallback, MakeFacebook } from './types';

const RETURN_PATH = '/facebook-login';
const STATE_KEY = 'corvina-facebook-state';
const POLL_MS = 150;

let current: { accessToken: string; expiresAt: number | undefined } | null = null;
// An answer that came back by a same-window redirect, waiting for the next login call.
let returned: LoginFragment | null = null;

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function settle(answer: LoginFragment): FacebookLoginResult {
  if (answer.kind === 'cancelled') return { isCancelled: true };
  if (answer.kind === 'error') throw new Error(answer.message);
  const expiresAt = answer.expiresInSeconds
    ? Date.now() + answer.expiresInSeconds * 1000
    : undefined;
  current = { accessToken: answer.accessToken, expiresAt };
  return { isCancelled: false };
}

function pickUpSameWindowReturn() {
  if (typeof window === 'undefined' || window.location.pathname !== RETURN_PATH) return;
  // Inside the popup the opener reads the answer itself and closes the window.
  if (window.opener) return;
  const state = window.sessionStorage.getItem(STATE_KEY);
  const answer = state ? readLoginFragment(window.location.hash, state) : null;
  window.sessionStorage.removeItem(STATE_KEY);
  window.history.replaceState(null, '', '/');
  returned = answer;
}
pickUpSameWindowReturn();

function waitForPopup(popup: Window, state: string): Promise<FacebookLoginResult> {
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        // Closing the window without a choice counts as cancelling.
        clearInterval(timer);
        resolve({ isCancelled: true });
        return;
      }
      let hash: string;
      try {
        if (popup.location.origin !== window.location.origin) return;
        hash = popup.location.hash;
      } catch {
        return; // still on the dialog's own origin
      }
      const answer = readLoginFragment(hash, state);
      if (!answer) return;
      clearInterval(timer);
      popup.close();
      try {
        resolve(settle(answer));
      } catch (error) {
        reject(error);
      }
    }, POLL_MS);
  });
}

export const makeFacebook = ((config) => ({
  signInOffered: true,
  logInWithPermissions: async (permissions: string[]) => {
    if (returned) {
      const answer = returned;
      returned = null;
      return settle(answer);
    }
    const state = randomState();
    const query = new URLSearchParams({
      client_id: config.FACEBOOK_NEWS_APP_ID,
      redirect_uri: `${window.location.origin}${RETURN_PATH}`,
      state,
      scope: permissions.join(','),
      response_type: 'token',
    });
    const url = `${config.GRAPH_URL}dialog/oauth?${query.toString()}`;
    const popup = window.open(url, 'corvina-facebook', 'popup,width=480,height=640');
    if (popup) return waitForPopup(popup, state);
    // Popups blocked: the dialog takes this window and brings the answer back to RETURN_PATH.
    window.sessionStorage.setItem(STATE_KEY, state);
    window.location.assign(url);
    return new Promise<FacebookLoginResult>(() => undefined);
  },
  getCurrentAccessToken: async () => {
    if (!current) return null;
    if (current.expiresAt !== undefined && current.expiresAt <= Date.now()) return null;
    return { accessToken: current.accessToken };
  },
  graphRequest: (
    path: string,
    parameters: Record<string, { string: string }>,
    callback: GraphCallback,
  ) => {
    if (!current) {
      callback(new Error('Nessun accesso a Facebook'), null);
      return;
    }
    const url = graphUrl(config.GRAPH_URL, path, parameters, current.accessToken);
    fetch(url, { headers: { Accept: 'application/json' } })
      .then(async (response) => {
        const body: unknown = await response.json().catch(() => undefined);
        const record =
          typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : null;
        if (response.ok && record) return { error: null, result: record };
        return { error: record?.error ?? new Error(`Graph ${response.status}`), result: null };
      })
      .then(
        ({ error, result }) => callback(error, result),
        (error: unknown) => callback(error, null),
      );
  },
})) satisfies MakeFacebook;
