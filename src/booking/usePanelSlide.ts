import { startTransition, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { Animated } from '../ui/animated';
import { nativeDriver } from '../ui/platformProps';

const PANEL_HIDDEN_OFFSET = 1000;

/**
 * The booking panel's slide up over the app and back down, and whether it is drawn: parked out of
 * the layout once it is down, still mounted.
 */
export function usePanelSlide() {
  const { height } = useWindowDimensions();
  /** Offset of the panel's top edge: 1000 hidden, 0 shown. */
  const [bounceValue] = useState(() => new Animated.Value(PANEL_HIDDEN_OFFSET));
  const visible = useRef(false);
  const [onScreen, setOnScreen] = useState(false);
  // Shown, as the view sees it: false as soon as it starts down.
  const [up, setUp] = useState(false);

  const slideUp = () => {
    visible.current = true;
    setUp(true);
    // Drawn as a transition, in slices a slow phone can take taps and frames between.
    startTransition(() => setOnScreen(true));
    Animated.timing(bounceValue, { toValue: 0, useNativeDriver: nativeDriver }).start();
  };

  /** `parked` runs once the panel is down, unless it was shown again meanwhile. */
  const down = (parked: () => void) => {
    visible.current = false;
    setUp(false);
    Animated.timing(bounceValue, {
      toValue: PANEL_HIDDEN_OFFSET,
      useNativeDriver: nativeDriver,
    }).start(() => {
      if (visible.current) return;
      setOnScreen(false);
      parked();
    });
  };

  const translateY = bounceValue.interpolate({
    inputRange: [0, PANEL_HIDDEN_OFFSET],
    // Below the screen also on screens taller than the hidden offset.
    outputRange: [0, Math.max(PANEL_HIDDEN_OFFSET, height)],
  });

  return {
    bounceValue,
    translateY,
    onScreen,
    /** On screen and staying: the layer the keyboard is in. */
    open: up && onScreen,
    isVisible: () => visible.current,
    up: slideUp,
    down,
  };
}
