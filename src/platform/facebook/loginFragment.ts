// Reading the answer of the Facebook login dialog, which comes back in the address's fragment.

export type LoginFragment =
  | { kind: 'token'; accessToken: string; expiresInSeconds: number | undefined }
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string };

/**
 * The login answer carried by `hash` ("#access_token=...&state=..." or "#error=..."), or null when
 * the fragment holds none, or one meant for another attempt (its state differs).
 */
export function readLoginFragment(hash: string, expectedState: string): LoginFragment | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  const token = params.get('access_token');
  const error = params.get('error');
  if (token === null && error === null) return null;
  if (params.get('state') !== expectedState) return null;
  if (error !== null) {
    if (error === 'access_denied') return { kind: 'cancelled' };
    return { kind: 'error', message: params.get('error_description') ?? error };
  }
  if (!token) return { kind: 'error', message: 'token di accesso vuoto' };
  const expires = Number(params.get('expires_in'));
  return {
    kind: 'token',
    accessToken: token,
    expiresInSeconds: Number.isFinite(expires) && expires > 0 ? expires : undefined,
  };
}

/** The Graph address for a path and its parameters, with the user's token. */
export function graphUrl(
  graphBase: string,
  path: string,
  parameters: Record<string, { string: string }>,
  accessToken: string,
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(parameters)) query.set(name, value.string);
  query.set('access_token', accessToken);
  const base = graphBase.endsWith('/') ? graphBase : `${graphBase}/`;
  return `${base}${path.replace(/^\//, '')}?${query.toString()}`;
}
