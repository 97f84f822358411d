import { Alert } from 'react-native';

import type { AlertHostComponent, Alerts } from './types';

export const alerts = {
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons, { cancelable: false });
  },
} satisfies Alerts;

export const AlertHost: AlertHostComponent = () => null;
