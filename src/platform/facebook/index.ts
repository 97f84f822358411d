// Android and iOS: the Facebook SDK's login, current token and Graph requests.
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';

import type { FacebookPort } from './types';

export const facebook = {
  logInWithPermissions: async (permissions) => {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled === true };
  },
  getCurrentAccessToken: async () => {
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken.toString() } : null;
  },
  graphRequest: (path, parameters, callback) => {
    const request = new GraphRequest(path, { parameters }, (error, result) =>
      callback(error ?? null, error ? null : (result ?? {})),
    );
    new GraphRequestManager().addRequest(request).start();
  },
} satisfies FacebookPort;
