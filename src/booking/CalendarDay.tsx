import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { weekdayOf } from '../platform/clock/salonClock';
import { shownNameProps, shownTextProps } from '../ui/platformProps';
import { SpokenText } from '../ui/SpokenText';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors, Sizes } from '../ui/theme';
import { WEEKDAY_LETTERS, type DayRecord } from './slots';
import { calendarDayLabel } from './labels';

/**
 * One day of the calendar's strip: its letter and number, marked when it is the chosen one.
 * Memoised: the strip's 28 days draw again only when their own record changes.
 */
export const CalendarDay = memo(function CalendarDay({
  day,
  index,
  width,
  tabStop = true,
  onPress,
}: {
  day: DayRecord;
  /** The day's place in the strip, given back to `onPress`. */
  index: number;
  width: number;
  /** The strip's one stop of the Tab key; the arrows move between the days. */
  tabStop?: boolean;
  onPress: (index: number) => void;
}) {
  const label = calendarDayLabel(day.day);
  const enabled = Boolean(day.enabled);
  const c = useContrastColor();
  const color = enabled ? Colors.text : c(Colors.dimmed);
  return (
    <Pressable
      style={[styles.day, { width }]}
      onPress={() => onPress(index)}
      focusable={tabStop}
      accessibilityRole="button"
      {...shownNameProps(label)}
      accessibilityState={{ selected: Boolean(day.selected), disabled: !enabled }}
      aria-disabled={!enabled}
    >
      <Text style={[styles.weekday, { color }]} {...shownTextProps}>
        {WEEKDAY_LETTERS[weekdayOf(day.day)]}
      </Text>
      <View style={styles.numberBox} {...shownTextProps}>
        {day.selected ? <View style={styles.mark} /> : null}
        <Text style={[styles.number, { color }]}>{Number(day.day.slice(8, 10))}</Text>
      </View>
      {day.selected ? <View style={styles.dayBar} /> : null}
      <SpokenText>{label}</SpokenText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  day: { height: Sizes.calendarDay, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontFamily: Fonts.regular, fontSize: 12, marginBottom: 6 },
  numberBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  mark: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.green,
  },
  number: { fontFamily: Fonts.bold, fontSize: 16 },
  dayBar: {
    position: 'absolute',
    bottom: 0,
    width: 20,
    height: 4,
    backgroundColor: Colors.green,
  },
});
