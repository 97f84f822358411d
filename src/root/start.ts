// Expo's set-up for the phones' runtime; the browser's entry takes only its chunk loader.
import 'expo';

import { runApp } from './runApp';

// A phone's bundle is on the device and its shell asks for the root as soon as the bundle has run:
// everything is registered at once, and the start-up's requests leave from `createMain`.
runApp();
