import { useEffect, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- phones only, with more of Animated
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { installReducedMotion } from './motion';
import { nativeDriver } from './platformProps';
import { Colors } from './theme';

// The phones' spinner uses more of Animated than the app's subset; the browser's is CSS.
installReducedMotion(Animated);

/** Three dots bouncing in turn. */
export function Spinner({ size = 70, color = Colors.spinner }: { size?: number; color?: string }) {
  const [dots] = useState(() => [0, 1, 2].map(() => new Animated.Value(0)));
  useEffect(() => {
    const bounce = (v: Animated.Value, delay: number) =>
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(v, {
          toValue: 1,
          duration: 300,
          easing: Easing.out(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(v, {
          toValue: 0,
          duration: 300,
          easing: Easing.in(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.delay(300 - delay),
      ]);
    const loop = Animated.loop(Animated.parallel(dots.map((d, i) => bounce(d, i * 150))));
    loop.start();
    return () => loop.stop();
  }, [dots]);
  const dot = size / 4;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Caricamento"
    >
      {dots.map((d, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [
              { translateY: d.interpolate({ inputRange: [0, 1], outputRange: [0, -dot] }) },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
