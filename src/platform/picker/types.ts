import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ChoiceItem {
  label: string;
  value: string;
}

export interface ChoicePickerProps {
  items: readonly ChoiceItem[];
  selectedValue: string;
  /** The chosen item's value and its position in `items`. */
  onValueChange: (value: string, index: number) => void;
  /** "dropdown" inline (Android, browser); "wheel" the spinning picker (iOS). */
  form: 'dropdown' | 'wheel';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}

export type ChoicePickerComponent = ComponentType<ChoicePickerProps>;
