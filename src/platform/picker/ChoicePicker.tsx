import { Picker } from '@react-native-picker/picker';

import type { ChoicePickerComponent } from './types';

/** The vendor picker behind the choice port; it draws a native control on each platform. */
export const ChoicePicker: ChoicePickerComponent = ({
  items,
  selectedValue,
  onValueChange,
  form,
  style,
  accessibilityLabel,
}) => (
  <Picker
    selectedValue={selectedValue}
    // The browser hands values back as text; the position is what callers rely on.
    onValueChange={(value, position) => onValueChange(String(value), position)}
    mode={form === 'dropdown' ? 'dropdown' : undefined}
    style={style}
    accessibilityLabel={accessibilityLabel}
  >
    {items.map((item) => (
      <Picker.Item key={item.value} label={item.label} value={item.value} />
    ))}
  </Picker>
);
