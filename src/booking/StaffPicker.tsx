// The one place the booking flow touches the choice control; it belongs in a platform adapter.
// eslint-disable-next-line no-restricted-imports -- no picker port exists yet
import { Picker } from '@react-native-picker/picker';
import type { StyleProp, ViewStyle } from 'react-native';

import type { StaffMember } from '../api/types';
import { ANYONE } from './selection';

interface Props {
  staff: readonly StaffMember[];
  /** 0 for "con chiunque", k + 1 for the k-th staff member. */
  index: number;
  /** Called with the item's position in the same numbering. */
  onPick: (index: number) => void;
  /** "dropdown" inline in a row, "wheel" in the step's picker panel. */
  form: 'dropdown' | 'wheel';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
}

export function StaffPicker({ staff, index, onPick, form, style, accessibilityLabel }: Props) {
  return (
    <Picker
      selectedValue={String(index)}
      // The browser hands values back as text; the position is what matters.
      onValueChange={(_value, position) => onPick(position)}
      mode={form === 'dropdown' ? 'dropdown' : undefined}
      style={style}
      accessibilityLabel={accessibilityLabel}
    >
      <Picker.Item label={ANYONE} value="0" />
      {staff.map((member, k) => (
        <Picker.Item key={member.id} label={member.full_name} value={String(k + 1)} />
      ))}
    </Picker>
  );
}
