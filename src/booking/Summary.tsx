import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Slot, VenueTreatment } from '../api/types';
import { useServices } from '../api/Services';
import { formatEuro } from '../ui/euro';
import { useBarInsets } from '../ui/insets';
import { LoadingLayer } from '../ui/LoadingLayer';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors } from '../ui/theme';
import { useMountEffect } from '../ui/useLatest';
import type { BookingContext } from './book';
import { formatTime } from './slots';
import { buildSummary, summaryDay, type SummaryData } from './summaryLines';

export interface SummaryProps {
  slot: Slot;
  treatments: VenueTreatment[];
  /** "CONFERMA E PRENOTA": the panel runs the attempt, and keeps what it leaves in doubt. */
  onBook: (ctx: BookingContext) => void;
  /** An attempt is under way: the loader covers the step, the button with it. */
  busy: boolean;
}

function SummaryView({ slot, treatments, onBook, busy }: SummaryProps) {
  const { reporter, config } = useServices();
  const insets = useBarInsets();
  const [data] = useState(() => buildSummary(slot, treatments));
  const { unmatched } = data;

  useMountEffect(() => {
    for (const entry of unmatched) {
      reporter.report(
        'Booking.Summary - no treatment or staff member found',
        'no treatment or staff member found',
        { message: `${entry.venue_treatment_id}|${entry.staff_member_id}` },
      );
    }
  });

  const book = () => onBook({ slot, summary: data, venueId: config.VENUE_ID });

  return (
    <View style={styles.step}>
      <SummaryPage slot={slot} data={data} />
      <Pressable
        style={[styles.button, { minHeight: 50 + insets.bottom, paddingBottom: 8 + insets.bottom }]}
        accessibilityRole="button"
        onPress={book}
      >
        <Text style={styles.buttonText}>CONFERMA E PRENOTA</Text>
      </Pressable>
      <LoadingLayer
        loading={busy}
        opacity={0.4}
        waitText="Stiamo aspettando la conferma del salone…"
      />
    </View>
  );
}

/** The appointment and its lines. Apart from the button and the loader: a press draws only those. */
const SummaryPage = memo(function SummaryPage({ slot, data }: { slot: Slot; data: SummaryData }) {
  const c = useContrastColor();
  const { rows, totalPrice } = data;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={[styles.title, { color: c(Colors.grey) }]}>IL TUO APPUNTAMENTO</Text>
      <Text style={styles.day}>{summaryDay(slot.start_time)}</Text>
      <Text style={styles.time}>
        <Text style={styles.bold}>{formatTime(slot.start_time)}</Text>
        {` fino circa alle ${formatTime(slot.end_time)}`}
      </Text>
      {rows.map((row, i) => (
        <View style={styles.line} key={`${row.venue_treatment_id}-${i}`}>
          <Text style={styles.lineText}>
            <Text style={styles.bold}>{row.treatmentName}</Text>
            {` con ${row.staffMemberName}  `}
          </Text>
          <Text style={styles.price}>{`${formatEuro(row.price)} €`}</Text>
        </View>
      ))}
      <View style={[styles.line, styles.totalLine]}>
        <Text style={[styles.lineText, styles.bold]}>Totale</Text>
        <Text style={[styles.price, styles.bold]}>{`${formatEuro(totalPrice)} €`}</Text>
      </View>
    </ScrollView>
  );
});

// Memoised: a render of the panel draws it again only when its props change.
export const Summary = memo(SummaryView);

const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: Colors.background },
  page: { flex: 1 },
  content: { padding: 20 },
  title: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.grey, letterSpacing: 1 },
  day: { fontFamily: Fonts.regular, fontSize: 28, color: Colors.strong, marginTop: 12 },
  time: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: Colors.strong,
    marginTop: 6,
    marginBottom: 18,
  },
  bold: { fontFamily: Fonts.bold },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  totalLine: { borderBottomWidth: 0 },
  lineText: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: Colors.strong },
  price: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.strong },
  button: {
    // Grows with large text rather than cut it.
    paddingTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.button,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.onDark, letterSpacing: 1 },
});
