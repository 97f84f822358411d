import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Animated, type AnimatedValue } from '../ui/animated';

import { clearOfTop, useBarInsets } from '../ui/insets';
import { Colors, Sizes } from '../ui/theme';
import { hiddenProps, nativeDriver } from '../ui/platformProps';
import { useModal } from '../ui/useModal';
import { useOutcomeCover } from './useOutcomeCover';

const OUTCOME_HIDDEN_OFFSET = 1000;

export interface OutcomeOverlayHandle {
  show(): void;
  close(): void;
  /** The overlay's vertical position, for tests. */
  readonly position: AnimatedValue;
}

interface Props {
  bandColor: string;
  icon: ImageSourcePropType;
  onClose: () => void;
  testID: string;
  /** The layer's name for screen readers. */
  label?: string;
  children: ReactNode;
}

/** The full-screen band-and-text overlay that ends a booking attempt. */
export const OutcomeOverlay = forwardRef<OutcomeOverlayHandle, Props>(function OutcomeOverlay(
  { bandColor, icon, onClose, testID, label = 'Esito della prenotazione', children },
  ref,
) {
  const { height } = useWindowDimensions();
  const insets = useBarInsets();
  // Just below the screen until the first show.
  const [position] = useState(() => new Animated.Value(height));
  const [shown, setShown] = useState(false);
  // In charge of the keyboard: from its show to the start of its close.
  const [open, setOpen] = useState(false);
  const closedAt = useRef(0);

  const move = (toValue: number, done?: () => void) =>
    Animated.timing(position, { toValue, useNativeDriver: nativeDriver }).start(done);

  const close = () => {
    const mine = ++closedAt.current;
    setOpen(false);
    move(OUTCOME_HIDDEN_OFFSET, () => {
      if (mine === closedAt.current) setShown(false);
    });
    // At once: the panel does not wait for the slide.
    onClose();
  };

  useImperativeHandle(ref, () => ({
    show() {
      closedAt.current++;
      setShown(true);
      setOpen(true);
      move(0);
    },
    close,
    position,
  }));

  // Escape is left to the panel under it, which closes by the back button's rule.
  const modal = useModal({ open, label });
  useOutcomeCover(open);
  return (
    <Animated.View
      ref={modal.ref}
      testID={testID}
      style={[
        styles.overlay,
        { transform: [{ translateY: position }] },
        shown ? null : styles.away,
      ]}
      {...hiddenProps(!open, { inert: true })}
      {...modal.modalProps}
    >
      <View style={[styles.band, { backgroundColor: bandColor }]}>
        <Image source={icon} style={styles.icon} />
        <Pressable
          style={[styles.close, { top: CLOSE_TOP + clearOfTop(insets, CLOSE_TOP) }]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Chiudi"
        >
          <Image
            source={require('../../images/booking/close-white.png')}
            style={styles.closeIcon}
          />
        </Pressable>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {children}
      </ScrollView>
    </Animated.View>
  );
});

const CLOSE_TOP = 20;

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: Colors.background },
  // Out of sight also on screens taller than the hidden offset.
  away: { display: 'none' },
  band: { height: Sizes.outcomeBand, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 80, height: 80 },
  close: {
    position: 'absolute',
    right: 0,
    width: 50,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 20, height: 20 },
  content: { flex: 1 },
  contentInner: { padding: 25, alignItems: 'center' },
});
