import type { StyleProp, ViewStyle } from 'react-native';

import type { StaffMember } from '../api/types';
import { ChoicePicker } from '../platform/picker';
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
  const items = [
    { label: ANYONE, value: '0' },
    ...staff.map((member, k) => ({ label: member.full_name, value: String(k + 1) })),
  ];
  return (
    <ChoicePicker
      items={items}
      selectedValue={String(index)}
      onValueChange={(_value, position) => onPick(position)}
      form={form}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
