import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Venue } from '../api/types';
import { useServices } from '../api/Services';
import type { BookAgainItem } from '../ui/bus';
import { LoadingLayer } from '../ui/LoadingLayer';
import { FlatList } from '../ui/lists';
import { SecondaryButton } from '../ui/SecondaryButton';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors, Sizes } from '../ui/theme';
import { useRemind } from '../shared/useRemind';
import { useAddToCalendar } from '../shared/useAddToCalendar';
import { useRequest } from '../shared/useRequest';
import {
  customerPrice,
  dateLine,
  dayLabel,
  filterGroups,
  getListData,
  isHeaderRow,
  rowAmount,
  totalAmount,
  treatmentName,
  type AppointmentRow,
  type ListedVisit,
} from './appointments';
import { bookAgainItems, visitEvent } from './visitActions';

export interface AppointmentListProps {
  /** For the calendar entry's place. */
  venue?: Venue;
  onBookAgain?: (items: BookAgainItem[]) => void;
  /** Opens the booking panel, offered when there is no visit to show. */
  onBook?: () => void;
  onCallToast?: (message: string) => void;
}

/** The customer's visits at this salon: today's and future ones first, then the past ones. */
export function AppointmentList({
  venue,
  onBookAgain,
  onBook,
  onCallToast,
}: AppointmentListProps = {}) {
  const { api, config, now, reminders } = useServices();
  const request = useRequest();
  const addToCalendar = useAddToCalendar((m) => onCallToast?.(m), 'AppointmentList');
  const remind = useRemind((m) => onCallToast?.(m), 'AppointmentList');
  const c = useContrastColor();
  const grey = { color: c(Colors.grey) };
  const green = { color: c(Colors.green) };
  const [appos, setAppos] = useState<AppointmentRow[]>([]);
  const [loading, setLoading] = useState(true);
  // Only an answer says there are no visits: an emptied list after a refusal says nothing.
  const [answered, setAnswered] = useState(false);

  const _load = useCallback(
    () =>
      request(() => api.appointments(), {
        onAnswer: (reply) => {
          setAppos(getListData(filterGroups(reply), config.VENUE_ID, now()));
          setAnswered(true);
          setLoading(false);
        },
        unconfirmed: {
          onGivenUp: () => {
            setAppos([]);
            setLoading(false);
          },
        },
      }),
    [api, config, now, request],
  );

  useEffect(() => {
    void _load();
  }, [_load]);

  const _renderTreatments = (group: ListedVisit, past: boolean) =>
    group.appointments.map((appo, i) => (
      <View key={i} style={styles.treatmentRow}>
        <Text style={[styles.treatmentText, past && grey]}>
          {treatmentName(appo)}
          {appo.data.staff_member ? (
            <>
              <Text style={styles.with}> con </Text>
              {appo.data.staff_member.first_name}
            </>
          ) : null}
        </Text>
        {past ? null : <Text style={styles.treatmentPrice}>{rowAmount(customerPrice(appo))}</Text>}
      </View>
    ));

  const _renderCalendarButton = (group: ListedVisit) => {
    const event = visitEvent(group, venue);
    if (!event) return null;
    return (
      <>
        <SecondaryButton
          title="AGGIUNGI AL CALENDARIO"
          onPress={() => void addToCalendar(event)}
          style={styles.action}
        />
        {/* In the browser the calendar file's alarm is the reminder. */}
        {reminders.available ? (
          <SecondaryButton
            title="RICORDAMELO"
            onPress={() => void remind(event)}
            style={styles.action}
          />
        ) : null}
      </>
    );
  };

  const _renderBookAgainButton = (group: ListedVisit) => {
    const items = bookAgainItems(group);
    if (!onBookAgain || items.length === 0) return null;
    return (
      <SecondaryButton
        title="PRENOTA DI NUOVO"
        onPress={() => onBookAgain(items)}
        style={styles.action}
      />
    );
  };

  const _renderFutureAppo = (group: ListedVisit) => {
    const label = dayLabel(group, now());
    return (
      <View style={styles.block}>
        <View style={[styles.heading, { borderLeftColor: config.MAIN_COLOR }, styles.headingBar]}>
          {label ? <Text style={styles.dayLabel}>{label}</Text> : null}
          <Text style={styles.dateLine}>{dateLine(group)}</Text>
        </View>
        {_renderTreatments(group, false)}
        {/* A total that misses a price would be wrong: it is left out. */}
        {group.totalPrice == null ? null : (
          <View style={styles.totalLine}>
            <Text style={styles.totalLabel}>Totale</Text>
            <Text style={[styles.totalAmount, green]}>{totalAmount(group.totalPrice)}</Text>
          </View>
        )}
        {_renderCalendarButton(group)}
      </View>
    );
  };

  const _renderPastAppo = (group: ListedVisit) => (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={[styles.dateLine, grey]}>{dateLine(group)}</Text>
      </View>
      {_renderTreatments(group, true)}
      {group.totalPrice == null ? null : (
        <View style={styles.totalLine}>
          <Text style={[styles.totalLabel, grey]}>Totale Pagato</Text>
          <Text style={[styles.totalAmount, grey]}>{totalAmount(group.totalPrice)}</Text>
        </View>
      )}
      {_renderBookAgainButton(group)}
    </View>
  );

  const _renderRow = ({ item }: { item: AppointmentRow }) => {
    if (isHeaderRow(item)) {
      return (
        <View style={styles.header}>
          <Text style={styles.headerText} accessibilityRole="header">
            {item.title}
          </Text>
        </View>
      );
    }
    return item.when === 'past' ? _renderPastAppo(item) : _renderFutureAppo(item);
  };

  const _renderEmpty = () =>
    answered ? (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Non hai ancora appuntamenti.</Text>
        {onBook ? <SecondaryButton title="PRENOTA" onPress={onBook} style={styles.action} /> : null}
      </View>
    ) : null;

  return (
    <View style={styles.container}>
      <FlatList
        // Reachable from the keyboard in the browser: the rows hold nothing focusable.
        focusable
        data={appos}
        renderItem={_renderRow}
        keyExtractor={(_item, index) => String(index)}
        ListEmptyComponent={_renderEmpty}
      />
      <LoadingLayer loading={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  block: {
    paddingTop: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.fieldLine,
  },
  heading: { paddingHorizontal: 20, paddingVertical: 4, marginBottom: 8 },
  headingBar: { borderLeftWidth: 5, paddingLeft: 15 },
  dayLabel: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.bodyText },
  dateLine: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.bodyText, marginTop: 2 },
  // As tall as its words: a long name or large text takes more lines.
  treatmentRow: {
    minHeight: Sizes.row,
    paddingVertical: 6,
    marginHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.fieldLine,
  },
  treatmentText: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: Colors.bodyText },
  with: { fontFamily: Fonts.lightItalic },
  treatmentPrice: {
    flexShrink: 0,
    marginLeft: 10,
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.bodyText,
  },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  totalLabel: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.bodyText },
  totalAmount: { fontFamily: Fonts.bold, fontSize: 14 },
  action: { alignSelf: 'auto', marginHorizontal: 20, marginBottom: 14 },
  empty: { paddingTop: 32 },
  emptyText: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: Colors.bodyText,
    textAlign: 'center',
    marginHorizontal: 20,
    marginBottom: 20,
  },
  header: {
    height: Sizes.groupTitle,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: Colors.paleBand,
  },
  headerText: { fontFamily: Fonts.bold, fontSize: 14, color: Colors.bodyText },
});
