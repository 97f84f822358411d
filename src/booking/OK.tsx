import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Venue } from '../api/types';
import { formatEuro } from '../ui/euro';
import { useServices } from '../ui/Services';
import { Fonts } from '../ui/styles';
import { OutcomeOverlay, type OutcomeOverlayHandle } from './OutcomeOverlay';
import { outcomeStyles } from './outcomeStyles';
import { EMPTY_RECEIPT, type Receipt } from './receipt';
import { BookingColors } from './theme';

export interface OKHandle {
  show(receipt: Receipt): void;
  close(): void;
}

interface Props {
  venue: Venue | undefined;
  onClose: () => void;
}

export const OK = forwardRef<OKHandle, Props>(function OK({ venue, onClose }, ref) {
  const { log } = useServices();
  const overlay = useRef<OutcomeOverlayHandle>(null);
  const [receipt, setReceipt] = useState<Receipt>(EMPTY_RECEIPT);
  const { formattedDate, formattedTime } = receipt;

  useImperativeHandle(ref, () => ({
    show(next: Receipt) {
      log.log('OK.show');
      overlay.current?.show();
      setReceipt(next);
    },
    close: () => overlay.current?.close(),
  }));

  return (
    <OutcomeOverlay
      ref={overlay}
      testID="booking-ok"
      bandColor={BookingColors.green}
      icon={require('../../images/booking/ok.png')}
      onClose={onClose}
    >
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
      <Text style={styles.heading}>LA TUA RICEVUTA</Text>
      {receipt.lines.map((line, i) => (
        <View style={styles.line} key={i}>
          <Text style={styles.name}>{line.name}</Text>
          <Text style={styles.amount}>{`${formatEuro(line.price)} €`}</Text>
        </View>
      ))}
      <View style={styles.line}>
        <Text style={[styles.name, styles.total]}>Totale</Text>
        <Text style={[styles.amount, styles.total]}>{`${formatEuro(receipt.total)} €`}</Text>
      </View>
      <Text style={styles.footnote}>
        *Il prezzo totale si riferisce ai trattamenti che hai acquistato online. Tale prezzo non
        comprende eventuali trattamenti aggiunti in salone e/o qualsiasi altro tipo di variazione
        eseguita in salone.
      </Text>
    </OutcomeOverlay>
  );
});

const styles = StyleSheet.create({
  heading: {
    alignSelf: 'stretch',
    fontFamily: Fonts.bold,
    fontSize: 12,
    color: BookingColors.grey,
    letterSpacing: 1,
    marginBottom: 8,
  },
  line: { alignSelf: 'stretch', flexDirection: 'row', paddingVertical: 6 },
  name: { flex: 1, fontFamily: Fonts.regular, fontSize: 14, color: BookingColors.strong },
  amount: { fontFamily: Fonts.regular, fontSize: 14, color: BookingColors.strong },
  total: { fontFamily: Fonts.bold, color: BookingColors.green },
  footnote: {
    alignSelf: 'stretch',
    marginTop: 20,
    fontFamily: Fonts.regular,
    fontSize: 10,
    color: BookingColors.grey,
  },
});
