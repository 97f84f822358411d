import { memo, forwardRef, useImperativeHandle, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useServices } from '../api/Services';
import { OutcomeOverlay, type OutcomeOverlayHandle } from './OutcomeOverlay';
import { outcomeStyles } from './outcomeStyles';
import { BookingColors } from './theme';

export interface KOHandle {
  show(_unused?: unknown): void;
  close(): void;
}

interface Props {
  onClose: () => void;
  onRetry: () => void;
}

const KOView = forwardRef<KOHandle, Props>(function KO({ onClose, onRetry }, ref) {
  const { log, a11y } = useServices();
  const overlay = useRef<OutcomeOverlayHandle>(null);
  useImperativeHandle(ref, () => ({
    show() {
      log.log('KO.show');
      overlay.current?.show();
      a11y.announce('Prenotazione non riuscita: puoi riprovare');
    },
    close: () => overlay.current?.close(),
  }));
  const retryBook = () => onRetry();
  return (
    <OutcomeOverlay
      ref={overlay}
      testID="booking-ko"
      bandColor={BookingColors.red}
      icon={require('../../images/booking/ko.png')}
      onClose={onClose}
    >
      <Text style={outcomeStyles.title} accessibilityRole="header">
        La tua prenotazione non è andata a buon fine
      </Text>
      <View style={outcomeStyles.divider} />
      <Text style={outcomeStyles.text}>Ti preghiamo di riprovare</Text>
      <Pressable style={outcomeStyles.action} onPress={retryBook} accessibilityRole="button">
        <Text style={outcomeStyles.actionText}>RIPROVA</Text>
      </Pressable>
    </OutcomeOverlay>
  );
});

// Memoised: a render of the panel draws it again only when its props change.
export const KO = memo(KOView);
