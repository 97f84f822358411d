import { memo, forwardRef, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import type { Venue } from '../api/types';
import { useServices } from '../api/Services';
import { Colors } from '../ui/theme';
import { OutcomeOverlay, type OutcomeOverlayHandle } from './OutcomeOverlay';
import { outcomeStyles } from './outcomeStyles';

export interface OKCheckMailHandle {
  show(_unused?: unknown): void;
  close(): void;
}

interface Props {
  venue: Venue | undefined;
  onClose: () => void;
}

const OKCheckMailView = forwardRef<OKCheckMailHandle, Props>(function OKCheckMail(
  { venue, onClose },
  ref,
) {
  const { log, a11y } = useServices();
  const overlay = useRef<OutcomeOverlayHandle>(null);
  useImperativeHandle(ref, () => ({
    show() {
      log.log('OK.show');
      overlay.current?.show();
      a11y.announce('Prenotazione da confermare: ti abbiamo inviato una email con il link');
    },
    close: () => overlay.current?.close(),
  }));
  return (
    <OutcomeOverlay
      ref={overlay}
      testID="booking-ok-check-mail"
      bandColor={Colors.green}
      icon={require('../../images/booking/ok.png')}
      onClose={onClose}
    >
      <Text style={outcomeStyles.title} accessibilityRole="header">
        Controlla la tua email!
      </Text>
      <Text style={outcomeStyles.venue}>{venue?.name ?? 'No venue found!'}</Text>
      <Text style={outcomeStyles.text}>
        Controlla la tua email e clicca sul link per confermare la tua prenotazione
      </Text>
      <View style={outcomeStyles.divider} />
      <Text style={outcomeStyles.text}>
        Ti abbiamo inviato una email di conferma per il tuo appuntamento.
      </Text>
    </OutcomeOverlay>
  );
});

// Memoised: a render of the panel draws it again only when its props change.
export const OKCheckMail = memo(OKCheckMailView);
