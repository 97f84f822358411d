import { graphUrl, readLoginFragment } from './loginFragment';

test.each([
  [
    '#access_token=EAAC1&token_type=bearer&expires_in=7200&state=s1',
    { kind: 'token', accessToken: 'EAAC1', expiresInSeconds: 7200 },
  ],
  ['#error=access_denied&error_reason=user_denied&state=s1', { kind: 'cancelled' }],
  [
    '#error=server_error&error_description=Errore%20interno&state=s1',
    { kind: 'error', message: 'Errore interno' },
  ],
  // an answer meant for another attempt, or no answer at all
  ['#access_token=EAAC1&state=other', null],
  ['', null],
  ['#state=s1', null],
])('%p', (hash, expected) => {
  expect(readLoginFragment(hash, 's1')).toEqual(expected);
});

test('graphUrl puts the path under the base with the parameters and the token', () => {
  expect(
    graphUrl('http://localhost:8080/graph/', '/me', { fields: { string: 'email' } }, 'EA A'),
  ).toBe('http://localhost:8080/graph/me?fields=email&access_token=EA+A');
});
