// What the phones' update adapter gets for `expo-updates` (see metro.config.js): the four members
// it uses, from their own modules. The package's index also brings its React hooks and their
// state helpers, about 6 KB of a phone's Hermes bundle that the app never calls.
export { isEnabled, reloadAsync } from 'expo-updates/build/Updates';
export { addUpdatesStateChangeListener, latestContext } from 'expo-updates/build/UpdatesEmitter';
