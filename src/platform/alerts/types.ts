import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

/** Where the alerts that the system cannot draw itself are drawn; nothing on phones. */
export type AlertHostComponent = ComponentType<object>;
