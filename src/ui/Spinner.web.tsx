import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';
import { pageLoaderBeat } from './pageLoaderBeat.web';
import { Colors } from './theme';

/** The bounce of `public/index.html`'s start-up loader: one 900 ms turn, the dots 150 ms apart. */
const BOUNCE_MS = 900;
const STAGGER_MS = 150;
const STARTUP_LOADER_ID = 'startup-loader';

/**
 * Three dots bouncing in turn. In the browser a CSS animation: it runs off the main thread, and
 * the first one takes over the page's start-up loader on the same beat.
 */
export function Spinner({ size = 70, color = Colors.spinner }: { size?: number; color?: string }) {
  // Only the first spinner, the one that replaces the page's loader while it is there, keeps its beat.
  const [beat] = useState(() =>
    document.getElementById(STARTUP_LOADER_ID) ? pageLoaderBeat() : null,
  );
  const row = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    // React clears the root's children when it first commits; this covers a root that did not.
    document.getElementById(STARTUP_LOADER_ID)?.remove();
    // In the browser a view is its element.
    const node: unknown = row.current;
    if (beat === null || !(node instanceof HTMLElement)) return;
    for (const dot of node.children) for (const a of dot.getAnimations()) a.startTime = beat;
  }, [beat]);
  const dot = size / 4;
  return (
    <View
      ref={row}
      style={[styles.row, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Caricamento"
    >
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={[
            { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color },
            styles.bounce,
            { animationDelay: `${i * STAGGER_MS}ms` } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}

// react-native-web makes a CSS animation of these; React Native's types do not know them. The
// keyframes must sit in a style sheet: inline styles cannot carry them.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bounce: {
    animationKeyframes: [
      {
        '0%': {
          transform: [{ translateY: '0%' }],
          animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)',
        },
        '33.333%': {
          transform: [{ translateY: '-100%' }],
          animationTimingFunction: 'cubic-bezier(0.11, 0, 0.5, 0)',
        },
        '66.667%': { transform: [{ translateY: '0%' }] },
        '100%': { transform: [{ translateY: '0%' }] },
      },
    ],
    animationDuration: `${BOUNCE_MS}ms`,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
