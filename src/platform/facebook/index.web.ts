// Stand-in until the Facebook adapters land.
import type { FacebookPort } from './types';

export const facebook = {
  logInWithPermissions: () => Promise.reject(new Error('Facebook non disponibile')),
  getCurrentAccessToken: () => Promise.resolve(null),
  graphRequest: (_path, _parameters, callback) => callback(new Error('Facebook non disponibile'), null),
} satisfies FacebookPort;
