import { memo, useCallback, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { messageOf, problemOf } from '../api/problem';
import type { DailyOpening, Slot, VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import { salonDayAt, type SalonDay } from '../platform/clock/salonClock';
import { LoadingLayer } from '../ui/LoadingLayer';
import { FlatList } from '../ui/lists';
import { rovingKeyProps } from '../ui/platformProps';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors, Sizes } from '../ui/theme';
import { whenIdle } from '../ui/idle';
import { useMountEffect } from '../ui/useLatest';
import { useRequest } from '../shared/useRequest';
import {
  firstDayOf,
  slotRowHeight,
  stripMonths,
  stripOffset,
  type DayRecord,
  type RequestedRow,
  type SlotListEntry,
} from './slots';
import type { SummaryPassProps } from './routes';
import { CalendarDay } from './CalendarDay';
import { SlotRow } from './SlotRow';
import { useSlotPaging } from './useSlotPaging';

const FULL_TEXT = 'Ci dispiace ma il salone è pieno per questo giorno.';
const NO_DAY_TEXT = 'Nessun giorno disponibile nelle prossime quattro settimane.';
// No list came: never said as a full salon, which it may not be.
const FAILED_TEXT = 'Non è stato possibile caricare gli orari.';
const OFFLINE_TEXT = 'Non è stato possibile caricare gli orari. Verifica di essere connesso.';
/** Rows the slot list adds at a time beyond its first ones. */
const SLOT_BATCH = 4;

export interface CalendarProps {
  selectedRows: RequestedRow[];
  treatments: VenueTreatment[];
  navigate: (id: 'Summary', options: { passProps: SummaryPassProps }) => void;
}

export const Calendar = memo(function Calendar({
  selectedRows,
  treatments,
  navigate,
}: CalendarProps) {
  const c = useContrastColor();
  const { api, log, config, now } = useServices();
  const { width, height: screenHeight, fontScale } = useWindowDimensions();
  const rowHeight = slotRowHeight(fontScale);

  // Taken once, when the step is created: the salon's days, whatever the phone's zone.
  const created = useRef<{ firstDay: SalonDay; today: SalonDay } | null>(null);
  if (!created.current) {
    const t = now();
    created.current = { firstDay: firstDayOf(t), today: salonDayAt(t) };
  }
  const { firstDay, today } = created.current;

  const strip = useRef<FlatList<DayRecord>>(null);
  const { state, dispatch } = useSlotPaging({
    api,
    rows: selectedRows,
    firstDay,
    now,
    screenHeight,
    onScrollStrip: (index) =>
      strip.current?.scrollToOffset({ offset: stripOffset(index, width), animated: true }),
    onMissingMonth: () => log.log('problems!'),
  });
  const { shownDays: days, entries, loading } = state;
  const request = useRequest();

  // This month's openings, then the next one's; a failure of either asks for both again.
  const loadDailyOpenings = () => {
    let month = 0;
    return request(
      async () => {
        const openings: Record<string, DailyOpening[]> = {};
        for (const [i, m] of stripMonths(firstDay).entries()) {
          month = i;
          openings[`${m.month}-${m.year}`] = await api.venueDailyOpenings(
            config.VENUE_ID,
            m.month,
            m.year,
          );
        }
        return openings;
      },
      {
        onAnswer: (openings) =>
          whenIdle(() => dispatch({ type: 'openingsLoaded', openings, today, now: now() }), {
            nextTurn: true,
          }),
        // The first month's report names the status "response", as it always has.
        report: (error) => {
          const message = messageOf(error);
          const status = problemOf(error).status ?? '';
          return month === 0
            ? {
                title: 'Calendar._loadDailyOpenings - _error',
                details: { message, response: status },
              }
            : { title: 'Calendar._loadDailyOpenings - error', details: { message, status } };
        },
      },
    );
  };

  useMountEffect(() => void loadDailyOpenings());

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    dispatch({ type: 'scrolled', offsetY: event.nativeEvent.contentOffset.y, screenHeight });

  const cellWidth = width / 7;
  // The lists' renderers keep their identity: an answer or a press draws again only the rows it
  // changed, not the whole strip and list.
  const pressDay = useCallback(
    (index: number) => dispatch({ type: 'dayPressed', index }),
    [dispatch],
  );
  // The chosen day is the strip's one Tab stop (its first day before one is chosen).
  const stop = Math.max(
    0,
    days.findIndex((d) => d.selected),
  );
  const renderDay = useCallback(
    ({ item, index }: { item: DayRecord; index: number }) => (
      <CalendarDay
        day={item}
        index={index}
        width={cellWidth}
        tabStop={index === stop}
        onPress={pressDay}
      />
    ),
    [cellWidth, pressDay, stop],
  );
  const retry = useCallback(() => dispatch({ type: 'retryPressed' }), [dispatch]);
  const pressSlot = useCallback(
    (slot: Slot) => navigate('Summary', { passProps: { treatments, slot } }),
    [navigate, treatments],
  );
  const renderEntry = useCallback(
    ({ item }: { item: SlotListEntry }) => {
      if (item.type === 'header') {
        return (
          <View style={[styles.listHeader, { height: rowHeight }]}>
            <Text style={styles.listHeaderText} accessibilityRole="header">
              ORARI DISPONIBILI
              <Text
                style={[styles.listHeaderDate, { color: c(Colors.grey) }]}
              >{` - ${item.formattedDate ?? ''}`}</Text>
            </Text>
          </View>
        );
      }
      if (item.type === 'failed') {
        return (
          <View style={[styles.failedRow, { height: rowHeight * 2 }]}>
            <Text style={[styles.emptyText, styles.failedText]}>
              {item.offline ? OFFLINE_TEXT : FAILED_TEXT}
            </Text>
            <Pressable
              style={[styles.retry, { borderColor: c(Colors.green) }]}
              onPress={retry}
              accessibilityRole="button"
            >
              <Text style={styles.retryText}>Riprova</Text>
            </Pressable>
          </View>
        );
      }
      if (item.type === 'empty' || item.type === 'noDay') {
        return (
          <View style={[styles.emptyRow, { height: rowHeight }]}>
            <Text style={styles.emptyText}>{item.type === 'empty' ? FULL_TEXT : NO_DAY_TEXT}</Text>
          </View>
        );
      }
      return <SlotRow slot={item} onPress={pressSlot} />;
    },
    [c, rowHeight, pressSlot, retry],
  );
  return (
    <View style={styles.step}>
      <View {...rovingKeyProps(pressDay)}>
        <FlatList
          ref={strip}
          data={days}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={(d) => d.day}
          getItemLayout={(_d, index) => ({ length: cellWidth, offset: cellWidth * index, index })}
          initialNumToRender={28}
          style={styles.strip}
          renderItem={renderDay}
          // The Tab stop moves with the chosen day: the cells draw again.
          extraData={stop}
        />
      </View>
      <View style={styles.stripLine} />
      <FlatList
        data={entries}
        style={styles.slots}
        testID="slot-list"
        // Two offers may share a start; pages are only appended, so the place keeps a row's key.
        keyExtractor={(entry, index) =>
          'start_time' in entry ? `${index}-${entry.start_time}` : `${entry.type}-${index}`
        }
        // The failed row, twice as high, is only ever the last one.
        getItemLayout={(data, index) => ({
          length: data?.[index]?.type === 'failed' ? rowHeight * 2 : rowHeight,
          offset: rowHeight * index,
          index,
        })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={renderEntry}
        // The rows past the first ten come in the list's own batches, each drawn at once
        // (outside the page's transition): small ones keep each a short task.
        maxToRenderPerBatch={SLOT_BATCH}
      />
      <LoadingLayer loading={loading} opacity={0.4} />
    </View>
  );
});

const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: Colors.background },
  strip: { flexGrow: 0, height: Sizes.calendarDay },
  stripLine: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  slots: { flex: 1 },
  listHeader: { justifyContent: 'center', paddingLeft: 20 },
  listHeaderText: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.strong },
  listHeaderDate: { fontFamily: Fonts.regular, color: Colors.grey },
  emptyRow: { justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.strong },
  failedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 12,
  },
  failedText: { flex: 1 },
  retry: {
    borderWidth: 1,
    borderColor: Colors.green,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  retryText: {
    fontFamily: Fonts.bold,
    fontSize: 11,
    color: Colors.strong,
    letterSpacing: 1,
  },
});
