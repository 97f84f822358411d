// What the app's bundles get for `react-native-fbsdk-next` (see metro.config.js): the members the
// Facebook adapter uses (src/platform/facebook, whose `Sdk` type names the same four). The
// package's index also brings its sharing dialogs, buttons, app events and settings, which the
// app never shows or sends.
export { default as AccessToken } from 'react-native-fbsdk-next/src/FBAccessToken';
export { default as GraphRequest } from 'react-native-fbsdk-next/src/FBGraphRequest';
export { default as GraphRequestManager } from 'react-native-fbsdk-next/src/FBGraphRequestManager';
export { default as LoginManager } from 'react-native-fbsdk-next/src/FBLoginManager';
