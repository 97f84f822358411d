import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** The colours of an alert the app draws itself; the caller takes them from its theme. */
export interface AlertColors {
  backdrop: string;
  background: string;
  text: string;
  separator: string;
  pressed: string;
  button: string;
}

/** Where the alerts that the system cannot draw itself are drawn; nothing on phones. */
export type AlertHostComponent = ComponentType<{ colors: AlertColors }>;
