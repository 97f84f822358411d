import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Slot } from '../api/types';
import { shownNameProps, shownTextProps } from '../ui/platformProps';
import { SpokenText } from '../ui/SpokenText';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors } from '../ui/theme';
import { slotLabel } from './labels';
import { formatTime, slotRowHeight } from './slots';

export const SlotRow = memo(function SlotRow({
  slot,
  onPress,
}: {
  slot: Slot;
  /** Given the row's slot: one function serves the whole list. */
  onPress: (slot: Slot) => void;
}) {
  const c = useContrastColor();
  const { fontScale } = useWindowDimensions();
  const start = formatTime(slot.start_time);
  const end = formatTime(slot.end_time);
  const label = slotLabel(start, end);
  return (
    <Pressable
      style={[styles.row, { height: slotRowHeight(fontScale) }]}
      onPress={() => onPress(slot)}
      accessibilityRole="button"
      {...shownNameProps(label)}
    >
      <Text style={styles.start} {...shownTextProps}>
        {start}
      </Text>
      <Text style={[styles.end, { color: c(Colors.grey) }]} {...shownTextProps}>
        {`fino circa alle ${end}`}
      </Text>
      <View style={[styles.box, { borderColor: c(Colors.green) }]} {...shownTextProps}>
        <Text style={styles.boxText}>SCEGLI</Text>
      </View>
      <View style={styles.divider} />
      <SpokenText>{label}</SpokenText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  start: {
    fontFamily: Fonts.bold,
    fontSize: 15,
    color: Colors.strong,
    minWidth: 56,
    marginRight: 4,
  },
  end: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, color: Colors.grey },
  box: {
    borderWidth: 1,
    borderColor: Colors.green,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  boxText: { fontFamily: Fonts.bold, fontSize: 11, color: Colors.strong, letterSpacing: 1 },
  divider: {
    position: 'absolute',
    left: 20,
    right: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.divider,
  },
});
