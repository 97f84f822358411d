import { useLayoutEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Animated, Easing, type AnimatedValue, type CompositeAnimation } from './animated';
import { hiddenProps, nativeDriver } from './platformProps';
import { focusTopScene } from './sceneFocus';

import type { Route, Stack } from './stack';
import { Colors } from './theme';
import { useLatest } from './useLatest';

const STACK_SLIDE_MS = 350;

interface Entry<R extends Route> {
  route: R;
  progress: AnimatedValue; // 0 off screen, 1 in place
  leaving: boolean;
}

interface Props<R extends Route> {
  stack: Stack<R>;
  renderScene: (route: R, index: number) => ReactNode;
  /** Called when a transition has ended, with the stack on screen. */
  onSettled?: (stack: Stack<R>) => void;
}

/** What the view draws: its entries for `stack`, and the slides still to start. */
interface Shown<R extends Route> {
  stack: Stack<R>;
  entries: Entry<R>[];
  busy: boolean;
  /** The entries sliding while busy, by their progress: what is under them is out of sight. */
  moving: ReadonlySet<AnimatedValue>;
  /** The slides of this change, started once it is on screen; none when it needs none. */
  slides?: { animations: CompositeAnimation[]; leaving: Entry<R>[] };
}

/** The entries for a new stack: the ones kept, the pushed ones (to slide in), the popped ones (to slide out). */
function nextShown<R extends Route>(shown: Shown<R>, stack: Stack<R>): Shown<R> {
  const current = shown.entries;
  const wanted = new Set(stack.map((r) => r.key));
  const byKey = new Map(current.map((e) => [e.route.key, e]));
  const next: Entry<R>[] = [];
  const animations: CompositeAnimation[] = [];
  const moving = new Set(shown.busy ? shown.moving : []);
  stack.forEach((route, i) => {
    const existing = byKey.get(route.key);
    if (existing && !existing.leaving) {
      next.push({ ...existing, route });
      return;
    }
    const progress = new Animated.Value(i === 0 || current.length === 0 ? 1 : 0);
    next.push({ route, progress, leaving: false });
    if (i > 0 && current.length > 0) {
      animations.push(slide(progress, 1));
      moving.add(progress);
    }
  });
  // Popped entries stay on top while they slide away.
  const leaving = current.filter((e) => !wanted.has(e.route.key));
  for (const e of leaving) {
    next.push({ ...e, leaving: true });
    animations.push(slide(e.progress, 0));
    moving.add(e.progress);
  }
  if (animations.length === 0 && next.length === current.length) {
    return { stack, entries: next, busy: shown.busy, moving: shown.moving };
  }
  return { stack, entries: next, busy: true, moving, slides: { animations, leaving } };
}

/**
 * Renders every entry of the stack, mounted, with the top one on screen. A pushed entry slides
 * in from the right (or floats up for "Modal"); a popped one slides out before it is dropped.
 */
export function StackView<R extends Route>({ stack, renderScene, onSettled }: Props<R>) {
  const { width, height } = useWindowDimensions();
  const [state, setState] = useState<Shown<R>>(() => ({
    stack,
    entries: stack.map((route) => ({ route, progress: new Animated.Value(1), leaving: false })),
    busy: false,
    moving: new Set(),
  }));
  // A new stack is drawn in the same render as the change that made it (a transition stays
  // one, in slices), not in a second render after it.
  let shown = state;
  if (state.stack !== stack) {
    shown = nextShown(state, stack);
    setState(shown);
  }
  const settled = useLatest(onSettled);
  const started = useRef<Shown<R>['slides']>(undefined);
  const container = useRef<ComponentRef<typeof View>>(null);

  // The slides start once their entries are on screen.
  useLayoutEffect(() => {
    const slides = shown.slides;
    if (!slides || started.current === slides) return;
    started.current = slides;
    const stackNow = shown.stack;
    Animated.parallel(slides.animations).start(() => {
      setState((now) => ({
        ...now,
        entries: now.entries.filter(
          (e) => !slides.leaving.some((l) => l.route.key === e.route.key),
        ),
        busy: false,
        moving: new Set(),
      }));
      settled.current?.(stackNow);
      focusTopScene(container.current);
    });
  }, [shown, settled]);

  const { entries, busy, moving } = shown;
  const active = entries.filter((e) => !e.leaving);
  const topKey = active[active.length - 1]?.route.key;
  // While entries slide, the one under the lowest of them shows through; those further down are
  // covered (every scene is opaque) and stay out of the layout, not laid out and painted.
  const lowestMoving = entries.findIndex((e) => moving.has(e.progress));
  const drawnFrom = lowestMoving > 0 ? lowestMoving - 1 : 0;

  return (
    <View style={styles.container} ref={container}>
      {entries.map((entry, i) => {
        const isTop = entry.route.key === topKey;
        // Between transitions only the top entry is drawn; the others stay mounted.
        const onScreen = isTop || (busy && i >= drawnFrom);
        const modal = entry.route.type === 'Modal';
        const offset = entry.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [modal ? height : width, 0],
        });
        const transform = modal ? [{ translateY: offset }] : [{ translateX: offset }];
        const hidden = !isTop;
        return (
          <Animated.View
            key={entry.route.key}
            style={[styles.scene, { transform }, onScreen ? null : styles.parked]}
            // Inert as well: while a transition runs, the screen underneath is drawn and must not take focus.
            {...hiddenProps(hidden, { inert: true })}
          >
            {renderScene(
              entry.route,
              stack.findIndex((r) => r.key === entry.route.key),
            )}
          </Animated.View>
        );
      })}
    </View>
  );
}

function slide(value: AnimatedValue, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: STACK_SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: nativeDriver,
  });
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: Colors.background },
  parked: { display: 'none' },
});
