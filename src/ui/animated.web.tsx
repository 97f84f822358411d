// The browser's Animated: just what the app animates (numbers eased over time into a few style
// members of views and images), written to the element's style on each frame. react-native-web's
// own Animated is a large module and costs its load, its set-up and every render of the first
// screen; this one does the same work for the app's slides and fades in a small part of that.
// Its members behave as React Native's do for these uses, so the phones keep the real one.
import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { Image as RNImage, View as RNView } from 'react-native';

import type { AnimatedApi, CompositeAnimation, EasingApi, TimingConfig } from './animatedApi';
import { DEFAULT_EASING, Easing as WebEasing } from './animatedEasing';
import { AnimatedValue, type Running } from './animatedNodes';
import { resolveStyle, writeStyle, type Moving } from './animatedStyle';
import { motionReduced } from './motion';

type EndCallback = (result: { finished: boolean }) => void;

/** Eases the value to `toValue`: 500 ms by default, at once while motion is reduced. */
// The browser has no native driver to ask for.
type WebTimingConfig = Omit<TimingConfig, 'useNativeDriver'> & { useNativeDriver?: boolean };

export function timing(value: AnimatedValue, config: WebTimingConfig): CompositeAnimation {
  const reduced = motionReduced();
  const duration = reduced ? 0 : (config.duration ?? 500);
  const delay = reduced ? 0 : (config.delay ?? 0);
  const easing = config.easing ?? DEFAULT_EASING;
  let stopped = false;
  let frame: number | undefined;
  let delayTimer: ReturnType<typeof setTimeout> | undefined;
  let end: EndCallback | undefined;
  const running: Running = {
    stop() {
      if (stopped) return;
      stopped = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(delayTimer);
      if (value.running === running) value.running = undefined;
      end?.({ finished: false });
    },
  };
  const finish = () => {
    stopped = true;
    if (value.running === running) value.running = undefined;
    value.update(config.toValue);
    end?.({ finished: true });
  };
  const run = () => {
    if (stopped) return;
    if (duration <= 0) {
      finish();
      return;
    }
    const from = value.get();
    const startedAt = performance.now();
    const step = () => {
      if (stopped) return;
      const elapsed = performance.now() - startedAt;
      if (elapsed >= duration) {
        finish();
        return;
      }
      value.update(from + easing(elapsed / duration) * (config.toValue - from));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
  };
  return {
    start(callback) {
      end = callback;
      // A new animation of a value takes over from the one moving it.
      value.running?.stop();
      value.running = running;
      if (delay > 0) delayTimer = setTimeout(run, delay);
      else run();
    },
    stop: () => running.stop(),
  };
}

/** Starts them all; ends when all have, and a stopped one stops the others. */
export function parallel(animations: CompositeAnimation[]): CompositeAnimation {
  let ended = 0;
  let stopping = false;
  return {
    start(callback) {
      if (animations.length === 0) {
        callback?.({ finished: true });
        return;
      }
      let finished = true;
      for (const animation of animations) {
        animation.start((result) => {
          if (!result.finished) {
            finished = false;
            if (!stopping) {
              stopping = true;
              animations.forEach((other) => other.stop());
            }
          }
          ended++;
          if (ended === animations.length) callback?.({ finished });
        });
      }
    },
    stop() {
      stopping = true;
      animations.forEach((animation) => animation.stop());
    },
  };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

type Props = { style?: unknown; children?: ReactNode } & Record<string, unknown>;

function animatedComponent(Component: unknown) {
  const Drawn = Component as ComponentType<Props & { ref?: Ref<unknown> }>;
  return forwardRef<unknown, Props>(function AnimatedComponent(props, ref) {
    const element = useRef<HTMLElement | null>(null);
    const moving: Moving = { members: [], transforms: [], nodes: new Set() };
    const style = resolveStyle(props.style, moving);
    // Frames move the element itself; a render draws the numbers of its own moment.
    useLayoutEffect(() => {
      const node = element.current;
      if (!node?.style || moving.nodes.size === 0) return;
      const write = () => writeStyle(node, moving);
      const offs = [...moving.nodes].map((value) => value.subscribe(write));
      write();
      return () => offs.forEach((off) => off());
    });
    const setRef = useCallback(
      (node: unknown) => {
        element.current = node as HTMLElement | null;
        assignRef(ref, node);
      },
      [ref],
    );
    return <Drawn {...props} style={style} ref={setRef} />;
  });
}

export const Animated = {
  Value: AnimatedValue,
  View: animatedComponent(RNView),
  Image: animatedComponent(RNImage),
  timing,
  parallel,
} satisfies AnimatedApi;

// Both of animated.tsx's values: screens import them from './animated' on every platform.
export const Easing: EasingApi = WebEasing;
