import { memo, forwardRef, startTransition, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Booking, Slot, Venue } from '../api/types';
import { useServices } from '../api/Services';
import type { CalendarEvent } from '../platform/calendar/types';
import { SecondaryButton } from '../ui/SecondaryButton';
import { formatEuro } from '../ui/euro';
import { Fonts } from '../ui/styles';
import { useContrastColor } from '../ui/useContrast';
import { Colors } from '../ui/theme';
import { useRemind } from '../shared/useRemind';
import { useAddToCalendar } from '../shared/useAddToCalendar';
import { bookingEvent } from './bookingEvent';
import { OutcomeOverlay, type OutcomeOverlayHandle } from './OutcomeOverlay';
import { outcomeStyles } from './outcomeStyles';
import type { Receipt } from './receipt';

export interface OKHandle {
  /** `booking` and `slot`, the one booked, give the calendar entry. */
  show(receipt: Receipt, booking?: Booking, slot?: Slot): void;
  close(): void;
}

interface Props {
  venue: Venue | undefined;
  onClose: () => void;
  /** The panel's toast, for how adding to the calendar went. */
  onCallToast?: (message: string) => void;
}

const OKView = forwardRef<OKHandle, Props>(function OK({ venue, onClose, onCallToast }, ref) {
  const { log, a11y } = useServices();
  const overlay = useRef<OutcomeOverlayHandle>(null);
  // The band comes at once; the receipt under it as a transition, in slices a slow phone can
  // take frames between: it is off screen below the band while the overlay slides up.
  const [content, setContent] = useState<{ receipt: Receipt; event?: CalendarEvent }>();

  useImperativeHandle(ref, () => ({
    show(next: Receipt, booking?: Booking, slot?: Slot) {
      log.log('OK.show');
      overlay.current?.show();
      // Never an earlier booking's receipt, not even for a frame.
      setContent(undefined);
      const event = booking ? bookingEvent(booking, venue, slot) : undefined;
      startTransition(() => setContent({ receipt: next, event }));
      a11y.announce(`Prenotazione confermata per ${next.formattedDate} alle ${next.formattedTime}`);
    },
    close: () => overlay.current?.close(),
  }));

  return (
    <OutcomeOverlay
      ref={overlay}
      testID="booking-ok"
      bandColor={Colors.green}
      icon={require('../../images/booking/ok.png')}
      onClose={onClose}
    >
      {content ? (
        <OKReceipt
          venue={venue}
          receipt={content.receipt}
          event={content.event}
          onCallToast={onCallToast}
        />
      ) : null}
    </OutcomeOverlay>
  );
});

/** What the booking made: where and when, the receipt, and the calendar and reminder buttons. */
const OKReceipt = memo(function OKReceipt({
  venue,
  receipt,
  event,
  onCallToast,
}: {
  venue: Venue | undefined;
  receipt: Receipt;
  event: CalendarEvent | undefined;
  onCallToast?: (message: string) => void;
}) {
  const { formattedDate, formattedTime } = receipt;
  const addToCalendar = useAddToCalendar((m) => onCallToast?.(m), 'OK');
  const { reminders } = useServices();
  const remind = useRemind((m) => onCallToast?.(m), 'OK');
  const c = useContrastColor();
  const grey = { color: c(Colors.grey) };
  const green = { color: c(Colors.green) };
  return (
    <>
      <Text style={outcomeStyles.title} accessibilityRole="header">
        Prenotazione Confermata!
      </Text>
      <Text style={outcomeStyles.venue}>{venue?.name ?? 'No venue found!'}</Text>
      <Text style={outcomeStyles.text}>
        {'ti aspetta '}
        <Text style={outcomeStyles.semibold}>{formattedDate}</Text>
        {' alle '}
        <Text style={outcomeStyles.semibold}>{formattedTime}</Text>
      </Text>
      <View style={outcomeStyles.divider} />
      <Text style={[styles.heading, grey]}>LA TUA RICEVUTA</Text>
      {receipt.lines.map((line, i) => (
        <View style={styles.line} key={i}>
          <Text style={styles.name}>{line.name}</Text>
          <Text style={styles.amount}>{`${formatEuro(line.price)} €`}</Text>
        </View>
      ))}
      <View style={styles.line}>
        <Text style={[styles.name, styles.total, green]}>Totale</Text>
        <Text style={[styles.amount, styles.total, green]}>{`${formatEuro(receipt.total)} €`}</Text>
      </View>
      {event ? (
        <SecondaryButton
          title="AGGIUNGI AL CALENDARIO"
          onPress={() => void addToCalendar(event)}
          style={styles.calendar}
        />
      ) : null}
      {event && reminders.available ? (
        <SecondaryButton
          title="RICORDAMELO"
          onPress={() => void remind(event)}
          style={styles.remind}
        />
      ) : null}
      <Text style={[styles.footnote, grey]}>
        *Il prezzo totale si riferisce ai trattamenti che hai acquistato online. Tale prezzo non
        comprende eventuali trattamenti aggiunti in salone e/o qualsiasi altro tipo di variazione
        eseguita in salone.
      </Text>
    </>
  );
});

// Memoised: a render of the panel draws it again only when its props change.
export const OK = memo(OKView);

const styles = StyleSheet.create({
  heading: {
    alignSelf: 'stretch',
    fontFamily: Fonts.bold,
    fontSize: 12,
    color: Colors.grey,
    letterSpacing: 1,
    marginBottom: 8,
  },
  line: { alignSelf: 'stretch', flexDirection: 'row', paddingVertical: 6 },
  name: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: Colors.strong },
  amount: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.strong },
  total: { fontFamily: Fonts.bold, color: Colors.green },
  calendar: { marginTop: 20 },
  remind: { marginTop: 10 },
  footnote: {
    alignSelf: 'stretch',
    marginTop: 20,
    fontFamily: Fonts.regular,
    fontSize: 10,
    color: Colors.grey,
  },
});
