import { memo, forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../api/Services';
import { SecondaryButton } from '../ui/SecondaryButton';
import { Colors } from '../ui/theme';
import { OutcomeOverlay, type OutcomeOverlayHandle } from './OutcomeOverlay';
import { outcomeStyles } from './outcomeStyles';

/** What the platform said of a refused booking. */
export interface Refused {
  /** Its own words, shown instead of the plea to try again. */
  reason?: string;
  /** The time cannot be had: another one is offered. */
  slotTaken?: boolean;
}

export interface KOHandle {
  show(refused?: Refused): void;
  close(): void;
}

interface Props {
  onClose: () => void;
  onRetry: () => void;
  /** Back to the calendar, for another time. */
  onChooseTime: () => void;
}

const KOView = forwardRef<KOHandle, Props>(function KO({ onClose, onRetry, onChooseTime }, ref) {
  const { log, a11y } = useServices();
  const overlay = useRef<OutcomeOverlayHandle>(null);
  const [refused, setRefused] = useState<Refused>({});
  useImperativeHandle(ref, () => ({
    show(next: Refused = {}) {
      log.log('KO.show');
      setRefused(next);
      overlay.current?.show();
      a11y.announce(
        next.reason
          ? `Prenotazione non riuscita: ${next.reason}`
          : 'Prenotazione non riuscita: puoi riprovare',
      );
    },
    close: () => overlay.current?.close(),
  }));
  const retryBook = () => onRetry();
  return (
    <OutcomeOverlay
      ref={overlay}
      testID="booking-ko"
      bandColor={Colors.red}
      icon={require('../../images/booking/ko.png')}
      onClose={onClose}
    >
      <Text style={outcomeStyles.title} accessibilityRole="header">
        La tua prenotazione non è andata a buon fine
      </Text>
      <View style={outcomeStyles.divider} />
      <Text style={outcomeStyles.text}>{refused.reason ?? 'Ti preghiamo di riprovare'}</Text>
      <Pressable style={outcomeStyles.action} onPress={retryBook} accessibilityRole="button">
        <Text style={outcomeStyles.actionText}>RIPROVA</Text>
      </Pressable>
      {refused.slotTaken ? (
        <SecondaryButton title="QUANDO" onPress={onChooseTime} style={styles.chooseTime} />
      ) : null}
    </OutcomeOverlay>
  );
});

// Memoised: a render of the panel draws it again only when its props change.
export const KO = memo(KOView);

const styles = StyleSheet.create({
  chooseTime: { marginTop: 12, alignSelf: 'stretch' },
});
