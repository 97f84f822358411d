import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TimeTableEntry, Venue } from '../api/types';
import { useServices } from '../api/Services';
import { Fonts, SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';
import { dayLabel, hoursText, isToday, orderTimeTable } from './openingHours';

export interface TimeTableProps {
  venue: Venue | undefined;
}

/** The salon's weekly hours, Monday first when the record starts on Sunday, today marked. */
export function TimeTable({ venue }: TimeTableProps) {
  const { config, log, now } = useServices();
  // Fixed once: a later venue record does not reorder a screen already on the stack.
  const [rows] = useState(() => {
    const ordered = orderTimeTable(venue?.time_table);
    log.log(venue);
    return ordered;
  });

  const renderRow = (entry: TimeTableEntry, i: number) => {
    // Today is looked up on every draw, so a screen left open past midnight moves its mark.
    const today = isToday(entry, now());
    const colour = today ? { color: config.MAIN_COLOR } : styles.plain;
    const hours = hoursText(entry);
    return (
      <View key={i} style={styles.row}>
        <Text style={[styles.text, styles.day, colour]}>{dayLabel(entry, now())}</Text>
        <Text style={[styles.text, hours ? styles.hours : styles.closed, colour]}>
          {hours ?? 'Chiuso'}
        </Text>
      </View>
    );
  };

  return (
    <View style={SharedStyles.sceneWrapper}>
      <ScrollView>
        <View style={styles.clock}>
          <Image source={require('../../images/clock.png')} accessibilityIgnoresInvertColors />
        </View>
        {rows.length > 0 ? (
          rows.map(renderRow)
        ) : (
          <Text style={[styles.text, styles.plain, styles.empty]}>
            Gli orari non sono ancora disponibili.
          </Text>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  clock: { height: 190, alignItems: 'center', justifyContent: 'center' },
  row: {
    // Grows, and puts the hours under the day, when large text needs the room.
    minHeight: 35,
    marginHorizontal: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  text: { fontSize: 18 },
  plain: { color: Colors.bodyText },
  day: { fontFamily: Fonts.regular },
  hours: { fontFamily: Fonts.regular },
  closed: { fontFamily: Fonts.lightItalic },
  empty: { marginHorizontal: 20, textAlign: 'center', fontFamily: Fonts.regular },
});
