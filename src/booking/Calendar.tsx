import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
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
import { communicationAlert } from '../platform/alerts/communication';
import { dayjs } from '../ui/dates';
import { LoadingLayer } from '../ui/LoadingLayer';
import { useServices } from '../ui/Services';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import {
  applyOpenings,
  buildDays,
  firstDayOf,
  firstFromTime,
  firstPageRequest,
  formatListDate,
  monthKey,
  nextFromTime,
  nextPageRequest,
  shouldLoadMore,
  SLOT_ROW_HEIGHT,
  stripOffset,
  WEEKDAY_LETTERS,
  type DayRecord,
  type RequestedRow,
  type SlotListEntry,
} from './slots';
import { calendarDayLabel } from './labels';
import { SlotRow } from './SlotRow';
import { afterInteractions, BookingColors } from './theme';

export const FULL_TEXT = 'Ci dispiace ma il salone è pieno per questo giorno.';
export const NO_DAY_TEXT = 'Nessun giorno disponibile nelle prossime quattro settimane.';

export interface SummaryPassProps {
  treatments: VenueTreatment[];
  slot: Slot;
}

export interface CalendarProps {
  selectedRows: RequestedRow[];
  treatments: VenueTreatment[];
  navigate: (id: 'Summary', options: { passProps: SummaryPassProps }) => void;
}

const errorDetails = (error: unknown) => ({
  message: messageOf(error),
  status: problemOf(error).status ?? '',
});

export function Calendar({ selectedRows, treatments, navigate }: CalendarProps) {
  const c = useContrastColor();
  const { api, alerts, reporter, log, config, now } = useServices();
  const { width, height: screenHeight } = useWindowDimensions();

  // Taken once, when the step is created.
  const created = useRef<{ firstDay: Date; today: Date } | null>(null);
  if (!created.current) {
    const t = now();
    created.current = { firstDay: firstDayOf(t).toDate(), today: t };
  }
  const { firstDay, today } = created.current;

  const [days, setDaysState] = useState<DayRecord[]>(() => buildDays(firstDay));
  const daysRef = useRef(days);
  const openings = useRef<Record<string, DailyOpening[]>>({});
  const selectedDayRow = useRef(0);
  const selectedDayData = useRef<DayRecord | undefined>(undefined);
  const slots = useRef<SlotListEntry[]>([]);
  const loadingMoreSlotsFull = useRef(false);
  const loadingMoreSlots = useRef(false);
  // Until the selected day's first page is in, the held slots are another day's: no paging.
  const awaitingFirstPage = useRef(true);
  const mountedHack = useRef(false);
  // Which first page the held slots belong to, so a late answer for another day is dropped.
  const generation = useRef(0);
  const offsetY = useRef(0);
  const [entries, setEntries] = useState<SlotListEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [pagesShown, setPagesShown] = useState(0);
  const strip = useRef<FlatList<DayRecord>>(null);
  const rowsRef = useRef(selectedRows);
  rowsRef.current = selectedRows;
  const heightRef = useRef(screenHeight);
  heightRef.current = screenHeight;

  const listOf = (day: DayRecord | undefined, held: SlotListEntry[]): SlotListEntry[] => [
    { type: 'header', formattedDate: day ? formatListDate(day.date) : undefined },
    ...held,
  ];
  const rebuild = () => setEntries(listOf(selectedDayData.current, slots.current));

  const updateSlots = useCallback(async (): Promise<void> => {
    const day = selectedDayData.current;
    if (!day) return;
    const mine = ++generation.current;
    awaitingFirstPage.current = true;
    const from = firstFromTime(day.date, now());
    if (from === 'tooLate') {
      awaitingFirstPage.current = false;
      loadingMoreSlotsFull.current = true;
      // Too late for any slot today: said the same way as a full day.
      slots.current = [{ type: 'empty' }];
      if (mountedHack.current) {
        setLoading(false);
        rebuild();
      }
      return;
    }
    let answer: Slot[];
    try {
      answer = await api.getSlots(firstPageRequest(day.date, from, rowsRef.current));
    } catch {
      answer = [];
    }
    if (mine !== generation.current) return;
    awaitingFirstPage.current = false;
    if (answer.length > 0) {
      slots.current = answer;
    } else {
      slots.current = [{ type: 'empty' }];
      loadingMoreSlotsFull.current = true;
    }
    if (mountedHack.current) {
      setLoading(false);
      rebuild();
      setPagesShown((n) => n + 1);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads refs and stable services
  }, [api, now]);

  const loadMoreSlots = useCallback(async (): Promise<void> => {
    if (loadingMoreSlotsFull.current || loadingMoreSlots.current || awaitingFirstPage.current) {
      return;
    }
    loadingMoreSlots.current = true;
    const day = selectedDayData.current;
    const last = slots.current[slots.current.length - 1];
    const from =
      day && last && 'start_time' in last ? nextFromTime(day.date, last.start_time) : undefined;
    if (!day || from === undefined) {
      loadingMoreSlotsFull.current = true;
      loadingMoreSlots.current = false;
      return;
    }
    const mine = generation.current;
    setLoading(true);
    // A failure for the shown day waits for the next scroll, or a dead line would be asked again
    // and again; any other end may have held back the test of a short page, so it runs again.
    let retest = true;
    try {
      const answer = await api.getSlots(nextPageRequest(day.date, from, rowsRef.current));
      if (mine === generation.current) {
        if (answer.length === 0) loadingMoreSlotsFull.current = true;
        slots.current = [...slots.current, ...answer];
        if (mountedHack.current) {
          setLoading(false);
          rebuild();
        }
      }
    } catch {
      if (mine === generation.current) {
        retest = false;
        if (mountedHack.current) setLoading(false);
      }
    } finally {
      loadingMoreSlots.current = false;
      if (retest && mountedHack.current) setPagesShown((n) => n + 1);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads refs and stable services
  }, [api]);

  const dailyOpeningsLoaded = () => {
    const result = applyOpenings(daysRef.current, openings.current, today);
    if (result.missingMonth) log.log('problems!');
    daysRef.current = result.days;
    setDaysState(result.days);
    if (result.selectedIndex === undefined) {
      // Nothing to ask slots for: say so instead of leaving the overlay up.
      slots.current = [{ type: 'noDay' }];
      loadingMoreSlotsFull.current = true;
      setLoading(false);
      rebuild();
      return;
    }
    selectedDayRow.current = result.selectedIndex;
    selectedDayData.current = result.days[result.selectedIndex];
    strip.current?.scrollToOffset({
      offset: stripOffset(result.selectedIndex, width),
      animated: true,
    });
    setLoading(true);
    void updateSlots();
  };

  const loadDailyOpenings = async (): Promise<void> => {
    const retry = () => void loadDailyOpenings();
    const months = [dayjs(firstDay), dayjs(firstDay).add(1, 'month')];
    for (const [i, month] of months.entries()) {
      try {
        const answer = await api.venueDailyOpenings(
          config.VENUE_ID,
          month.format('M'),
          month.format('YYYY'),
        );
        openings.current[monthKey(month)] = answer;
      } catch (error) {
        const details = errorDetails(error);
        if (i === 0) {
          const title = 'Calendar._loadDailyOpenings - _error';
          reporter.report(title, title, { message: details.message, response: details.status });
        } else {
          const title = 'Calendar._loadDailyOpenings - error';
          reporter.report(title, title, details);
        }
        if (mountedHack.current) {
          communicationAlert(alerts, retry);
        }
        return;
      }
    }
    if (!mountedHack.current) return;
    afterInteractions(() => {
      if (mountedHack.current) dailyOpeningsLoaded();
    });
  };

  useEffect(() => {
    mountedHack.current = true;
    void loadDailyOpenings();
    return () => {
      mountedHack.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when first shown
  }, []);

  // A page too short to fill the list leaves nothing to scroll: test the trigger where the list is.
  useEffect(() => {
    if (pagesShown === 0 || !mountedHack.current) return;
    if (shouldLoadMore(offsetY.current, slots.current.length, heightRef.current)) {
      void loadMoreSlots();
    }
  }, [pagesShown, loadMoreSlots]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent.contentOffset.y;
    if (shouldLoadMore(offsetY.current, slots.current.length, screenHeight)) {
      void loadMoreSlots();
    }
  };

  const pressDay = (day: DayRecord, index: number) => {
    if (!day.enabled) return;
    // A page still coming for the previous day must not end or extend the new day's paging.
    generation.current++;
    awaitingFirstPage.current = true;
    loadingMoreSlotsFull.current = false;
    const next = [...daysRef.current];
    const previous = next[selectedDayRow.current];
    if (previous) next[selectedDayRow.current] = { ...previous, selected: false };
    selectedDayRow.current = index;
    selectedDayData.current = day;
    next[index] = { ...day, selected: true };
    daysRef.current = next;
    afterInteractions(() => {
      if (!mountedHack.current) return;
      setDaysState(next);
      rebuild();
      setLoading(true);
      setTimeout(() => {
        if (mountedHack.current) void updateSlots();
      }, 0);
    });
  };

  const cellWidth = width / 7;
  return (
    <View style={styles.step}>
      <FlatList
        ref={strip}
        data={days}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(d) => String(d.date.getTime())}
        getItemLayout={(_d, index) => ({ length: cellWidth, offset: cellWidth * index, index })}
        initialNumToRender={28}
        style={styles.strip}
        renderItem={({ item, index }) => (
          <CalendarDay day={item} width={cellWidth} onPress={() => pressDay(item, index)} />
        )}
      />
      <View style={styles.stripLine} />
      <FlatList
        data={entries}
        style={styles.slots}
        testID="slot-list"
        // Two offers may share a start; pages are only appended, so the place keeps a row's key.
        keyExtractor={(entry, index) =>
          'start_time' in entry ? `${index}-${entry.start_time}` : `${entry.type}-${index}`
        }
        getItemLayout={(_d, index) => ({
          length: SLOT_ROW_HEIGHT,
          offset: SLOT_ROW_HEIGHT * index,
          index,
        })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item }) => {
          if (item.type === 'header') {
            return (
              <View style={styles.listHeader}>
                <Text style={styles.listHeaderText} accessibilityRole="header">
                  ORARI DISPONIBILI
                  <Text
                    style={[styles.listHeaderDate, { color: c(BookingColors.grey) }]}
                  >{` - ${item.formattedDate ?? ''}`}</Text>
                </Text>
              </View>
            );
          }
          if (item.type === 'empty' || item.type === 'noDay') {
            return (
              <View style={styles.emptyRow}>
                <Text style={styles.emptyText}>
                  {item.type === 'empty' ? FULL_TEXT : NO_DAY_TEXT}
                </Text>
              </View>
            );
          }
          return (
            <SlotRow
              slot={item}
              onPress={() => navigate('Summary', { passProps: { treatments, slot: item } })}
            />
          );
        }}
      />
      <LoadingLayer loading={loading} opacity={0.4} />
    </View>
  );
}

function CalendarDay({
  day,
  width,
  onPress,
}: {
  day: DayRecord;
  width: number;
  onPress: () => void;
}) {
  const d = dayjs(day.date);
  const enabled = Boolean(day.enabled);
  const c = useContrastColor();
  const color = enabled ? BookingColors.text : c(BookingColors.dimmed);
  return (
    <Pressable
      style={[styles.day, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={calendarDayLabel(d)}
      accessibilityState={{ selected: Boolean(day.selected), disabled: !enabled }}
      aria-disabled={!enabled}
    >
      <Text style={[styles.weekday, { color }]}>{WEEKDAY_LETTERS[d.day()]}</Text>
      <View style={styles.numberBox}>
        {day.selected ? <View style={styles.mark} /> : null}
        <Text style={[styles.number, { color }]}>{d.format('D')}</Text>
      </View>
      {day.selected ? <View style={styles.dayBar} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: '#FFFFFF' },
  strip: { flexGrow: 0, height: 90 },
  stripLine: { height: StyleSheet.hairlineWidth, backgroundColor: BookingColors.divider },
  slots: { flex: 1 },
  day: { height: 90, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontFamily: Fonts.regular, fontSize: 12, marginBottom: 6 },
  numberBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  mark: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BookingColors.green,
  },
  number: { fontFamily: Fonts.bold, fontSize: 16 },
  dayBar: {
    position: 'absolute',
    bottom: 0,
    width: 20,
    height: 4,
    backgroundColor: BookingColors.green,
  },
  listHeader: { height: SLOT_ROW_HEIGHT, justifyContent: 'center', paddingLeft: 20 },
  listHeaderText: { fontFamily: Fonts.bold, fontSize: 12, color: BookingColors.strong },
  listHeaderDate: { fontFamily: Fonts.regular, color: BookingColors.grey },
  emptyRow: { height: SLOT_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontFamily: Fonts.regular, fontSize: 13, color: BookingColors.strong },
});
