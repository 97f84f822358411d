import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import { Animated, type AnimatedValue } from './animated';
import { nativeDriver, webStatusProps } from './platformProps';

import { useBarInsets } from './insets';
import { Fonts } from './styles';
import { Colors } from './theme';
import { TOAST_SLIDE_MS, toastShownMs } from './toastTimes';
import { useUiHost } from './UiHost';

const TOAST_HEIGHT = 70;

export interface ToastHandle {
  /** Shows the message, unless a toast is already on screen: then the message is dropped. */
  callToast(message: string): void;
  closeToast(): void;
  /** Makes the bar fully transparent until the next accepted call. */
  makeTransparent(): void;
  /** The slide's progress, 0 out of sight to 1 in place. */
  readonly progress: AnimatedValue;
}

/** The yellow message bar of the root and of both panels. */
export const Toast = forwardRef<ToastHandle, { zIndex?: number }>(function Toast({ zIndex }, ref) {
  const { announce } = useUiHost();
  const [progress] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const shown = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [message, setMessage] = useState('');
  const [, setToastShowned] = useState(false);

  const slide = (toValue: number) =>
    Animated.timing(progress, {
      toValue,
      duration: TOAST_SLIDE_MS,
      useNativeDriver: nativeDriver,
    }).start();

  const closeToast = (text = '') => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      shown.current = false;
      setToastShowned(false);
      slide(0);
    }, toastShownMs(text));
  };

  useImperativeHandle(ref, () => ({
    callToast(text: string) {
      if (shown.current) return;
      opacity.setValue(1);
      shown.current = true;
      setToastShowned(true);
      setMessage(text);
      // The browser reads the bar itself, a live region; phones are told.
      if (Platform.OS !== 'web') announce(text);
      slide(1);
      // Long enough to be read: several reasons take longer than one word.
      closeToast(text);
    },
    closeToast: () => closeToast(),
    makeTransparent() {
      opacity.setValue(0);
    },
    progress,
  }));

  useEffect(() => () => clearTimeout(timer.current), []);

  // Below a taller system bar than the drawn one, the bar grows by the difference, text below it.
  const { extraTop } = useBarInsets();
  // A long message, or large text, makes the bar taller: it slides out of sight by its own height.
  const [drawnHeight, setDrawnHeight] = useState(0);
  const height = Math.max(TOAST_HEIGHT + extraTop, drawnHeight);
  const translateY = progress.interpolate({
    inputRange: [0, 0.3, 1],
    outputRange: [-height, -10, 0],
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.bar,
        { minHeight: TOAST_HEIGHT + extraTop, paddingTop: extraTop, opacity },
        { transform: [{ translateY }] },
        zIndex ? { zIndex } : null,
      ]}
      onLayout={(e) => setDrawnHeight(e.nativeEvent.layout.height)}
      {...webStatusProps}
    >
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: Colors.toast,
    justifyContent: 'center',
  },
  // As many lines as the message needs.
  text: {
    marginHorizontal: 10,
    marginVertical: 8,
    color: Colors.text,
    fontSize: 11,
    fontFamily: Fonts.regular,
  },
});
