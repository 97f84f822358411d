// What the phones' safe-area adapter gets for `react-native-safe-area-context` (see
// metro.config.js): the provider, its insets' context and the first insets, from their own
// modules. The package's index also brings SafeAreaView and its native component's codegen,
// which the app never draws.
export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context/src/SafeAreaContext';
export { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';
