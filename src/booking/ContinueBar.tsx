import { Pressable, StyleSheet, Text } from 'react-native';

import { Animated, type AnimatedValue } from '../ui/animated';
import { useBarInsets } from '../ui/insets';
import { hiddenProps } from '../ui/platformProps';
import { Fonts } from '../ui/styles';
import { Colors, Sizes } from '../ui/theme';

export interface ContinueBarProps {
  /** -50 below the screen, 0 in place. */
  position: AnimatedValue;
  shown: boolean;
  onPress: () => void;
}

/** "CONTINUA" at the foot of the treatment step; it grows by the bottom inset, its text above. */
export function ContinueBar({ position, shown, onPress }: ContinueBarProps) {
  const insets = useBarInsets();
  return (
    <Animated.View
      style={[
        styles.next,
        {
          height: Sizes.bottomBar + insets.bottom,
          paddingBottom: insets.bottom,
          bottom: position.interpolate({
            inputRange: [-50, 0],
            outputRange: [-50 - insets.bottom, 0],
          }),
        },
      ]}
      // Out of the Tab order too while below the screen: `focusable` alone does not take it out
      // in the browser.
      {...hiddenProps(!shown, { inert: true })}
    >
      <Pressable
        style={styles.nextButton}
        focusable={shown}
        // With nothing chosen there is nothing to continue with, by any key or touch.
        disabled={!shown}
        accessibilityRole="button"
        accessibilityState={{ disabled: !shown }}
        onPress={onPress}
      >
        <Text style={styles.nextText}>CONTINUA</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  next: { position: 'absolute', left: 0, right: 0 },
  nextButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.button,
  },
  nextText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.onDark, letterSpacing: 1 },
});
