// Android and iOS: the Facebook SDK's login, current token and Graph requests. The SDK is loaded
// on first use: where its native modules are missing (Expo Go) importing it throws, and the app
// must still start.
import { NativeModules, Platform } from 'react-native';

import type { MakeFacebook } from './types';
import { FacebookUnavailableError } from './unavailable';

// The bundles carry only these members of the SDK (metro.config.js).
type Sdk = Pick<
  typeof import('react-native-fbsdk-next'),
  'AccessToken' | 'GraphRequest' | 'GraphRequestManager' | 'LoginManager'
>;

const NATIVE_MODULES = ['FBLoginManager', 'FBAccessToken', 'FBGraphRequest'];

let loading: Promise<Sdk> | undefined;

function sdk(): Promise<Sdk> {
  loading ??= (async () => {
    if (NATIVE_MODULES.some((name) => !NativeModules[name])) throw new FacebookUnavailableError();
    try {
      return await import('react-native-fbsdk-next');
    } catch {
      throw new FacebookUnavailableError();
    }
  })();
  return loading;
}

// The SDK reads the app's id from the native build.
export const makeFacebook: MakeFacebook = () => ({
  // See FacebookPort.signInOffered.
  signInOffered: Platform.OS !== 'ios',
  logInWithPermissions: async (permissions) => {
    const { LoginManager } = await sdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled === true };
  },
  getCurrentAccessToken: async () => {
    const { AccessToken } = await sdk();
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken.toString() } : null;
  },
  graphRequest: (path, parameters, callback) => {
    sdk().then(
      ({ GraphRequest, GraphRequestManager }) => {
        const request = new GraphRequest(path, { parameters }, (error, result) =>
          callback(error ?? null, error ? null : (result ?? {})),
        );
        new GraphRequestManager().addRequest(request).start();
      },
      (error: unknown) => callback(error, null),
    );
  },
});
