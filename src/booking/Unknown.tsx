import { memo, forwardRef, useImperativeHandle, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useServices } from '../api/Services';
import { Colors } from '../ui/theme';
import { OutcomeOverlay, type OutcomeOverlayHandle } from './OutcomeOverlay';
import { outcomeStyles } from './outcomeStyles';

export interface UnknownHandle {
  show(): void;
  close(): void;
}

interface Props {
  onClose: () => void;
  /** Looks among the visits again; never books. */
  onCheckAgain: () => void;
}

/** A booking whose answer never came and whose visits could not be read: nobody knows yet. */
const UnknownView = forwardRef<UnknownHandle, Props>(function Unknown(
  { onClose, onCheckAgain },
  ref,
) {
  const { log, a11y } = useServices();
  const overlay = useRef<OutcomeOverlayHandle>(null);
  useImperativeHandle(ref, () => ({
    show() {
      log.log('Unknown.show');
      overlay.current?.show();
      a11y.announce('Esito della prenotazione non ancora noto: puoi verificare di nuovo');
    },
    close: () => overlay.current?.close(),
  }));
  return (
    <OutcomeOverlay
      ref={overlay}
      testID="booking-unknown"
      bandColor={Colors.grey}
      icon={require('../../images/booking/unknown.png')}
      onClose={onClose}
    >
      <Text style={outcomeStyles.title} accessibilityRole="header">
        Non sappiamo ancora se la tua prenotazione è andata a buon fine
      </Text>
      <View style={outcomeStyles.divider} />
      <Text style={outcomeStyles.text}>
        Il server non ha risposto. Se è andata a buon fine la trovi in Il mio profilo, tra gli
        APPUNTAMENTI
      </Text>
      <Pressable style={outcomeStyles.action} onPress={onCheckAgain} accessibilityRole="button">
        <Text style={outcomeStyles.actionText}>VERIFICA DI NUOVO</Text>
      </Pressable>
    </OutcomeOverlay>
  );
});

// Memoised: a render of the panel draws it again only when its props change.
export const Unknown = memo(UnknownView);
