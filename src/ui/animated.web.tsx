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

import type {
  AnimatedApi,
  CompositeAnimation,
  EasingApi,
  EasingFunction,
  InterpolationConfig,
  TimingConfig,
} from './animatedApi';
import { motionReduced } from './motion';

type EndCallback = (result: { finished: boolean }) => void;
type Listener = () => void;

/** Where `x` falls on the ranges' line; beyond their ends the end segments go on. */
export function interpolate(
  x: number,
  { inputRange: input, outputRange: output }: InterpolationConfig,
) {
  let i = 1;
  while (i < input.length - 1 && x > input[i]!) i++;
  const x0 = input[i - 1]!;
  const x1 = input[i]!;
  const y0 = output[i - 1]!;
  const y1 = output[i]!;
  return x1 === x0 ? y0 : y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

export abstract class AnimatedNode {
  abstract get(): number;
  abstract subscribe(listener: Listener): () => void;
  interpolate(config: InterpolationConfig): AnimatedNode {
    return new Interpolation(this, config);
  }
}

class Interpolation extends AnimatedNode {
  constructor(
    private readonly parent: AnimatedNode,
    private readonly config: InterpolationConfig,
  ) {
    super();
  }
  get() {
    return interpolate(this.parent.get(), this.config);
  }
  subscribe(listener: Listener) {
    return this.parent.subscribe(listener);
  }
}

interface Running {
  stop(): void;
}

export class AnimatedValue extends AnimatedNode {
  private listeners = new Set<Listener>();
  /** The animation moving this value, which a new one or `setValue` stops. */
  running: Running | undefined;

  constructor(private value: number) {
    super();
  }
  get() {
    return this.value;
  }
  subscribe(listener: Listener) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Moves the value at once, stopping what was moving it. */
  setValue(value: number) {
    this.stopAnimation();
    this.update(value);
  }
  stopAnimation(callback?: (value: number) => void) {
    this.running?.stop();
    this.running = undefined;
    callback?.(this.value);
  }
  update(value: number) {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }
}

// Easing curves as React Native defines them.
function bezier(x1: number, y1: number, x2: number, y2: number): EasingFunction {
  const at = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0 || x >= 1) return x;
    // Newton's steps on the curve's x, then halving if they stall.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = at(t, x1, x2) - x;
      const d = slope(t, x1, x2);
      if (Math.abs(error) < 1e-7) return at(t, y1, y2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 30; i++) {
      const value = at(t, x1, x2);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(t, y1, y2);
  };
}

export const Easing = {
  linear: (t: number) => t,
  ease: bezier(0.42, 0, 1, 1),
  quad: (t: number) => t * t,
  cubic: (t: number) => t * t * t,
  sin: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  in: (easing: EasingFunction) => easing,
  out: (easing: EasingFunction) => (t: number) => 1 - easing(1 - t),
  inOut: (easing: EasingFunction) => (t: number) =>
    t < 0.5 ? easing(t * 2) / 2 : 1 - easing((1 - t) * 2) / 2,
} satisfies EasingApi;

const DEFAULT_EASING = Easing.inOut(Easing.ease);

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

// Style members the browser reads as plain numbers; every other one is a length in pixels.
const UNITLESS = new Set(['opacity', 'zIndex', 'flex', 'flexGrow', 'flexShrink', 'scale']);
const cssValue = (member: string, value: number) =>
  UNITLESS.has(member) || member.startsWith('scale') ? String(value) : `${value}px`;
const cssName = (member: string) => member.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

type Transform = Record<string, unknown>[];

/** What of a style moves: members with a moving value, and transforms holding one. */
export interface Moving {
  members: [string, AnimatedNode][];
  transforms: Transform[];
  nodes: Set<AnimatedNode>;
}

const numberOf = (value: unknown) => (value instanceof AnimatedNode ? value.get() : value);

/**
 * The style with every moving value at its current number (what React Native Web draws on a
 * render), and what moves in it, so that each frame can write just that to the element.
 */
export function resolveStyle(style: unknown, moving: Moving): unknown {
  if (Array.isArray(style)) return style.map((entry) => resolveStyle(entry, moving));
  if (style === null || typeof style !== 'object') return style;
  let resolved: Record<string, unknown> | undefined;
  for (const [member, value] of Object.entries(style)) {
    if (value instanceof AnimatedNode) {
      moving.members.push([member, value]);
      moving.nodes.add(value);
      (resolved ??= { ...style })[member] = value.get();
    } else if (member === 'transform' && Array.isArray(value)) {
      const entries = value as Transform;
      const nodes = entries.flatMap((entry) =>
        Object.values(entry).filter((v): v is AnimatedNode => v instanceof AnimatedNode),
      );
      if (nodes.length === 0) continue;
      nodes.forEach((node) => moving.nodes.add(node));
      moving.transforms.push(entries);
      (resolved ??= { ...style }).transform = entries.map((entry) =>
        Object.fromEntries(Object.entries(entry).map(([k, v]) => [k, numberOf(v)])),
      );
    }
  }
  return resolved ?? style;
}

/** Writes the moving members' current numbers to an element's inline style. */
export function writeStyle(
  element: { style: Pick<CSSStyleDeclaration, 'setProperty'> },
  moving: Moving,
) {
  for (const [member, node] of moving.members) {
    element.style.setProperty(cssName(member), cssValue(member, node.get()));
  }
  for (const entries of moving.transforms) {
    const text = entries
      .flatMap((entry) =>
        Object.entries(entry).map(([k, v]) => {
          const value = numberOf(v);
          return `${k}(${typeof value === 'number' ? cssValue(k, value) : String(value)})`;
        }),
      )
      .join(' ');
    element.style.setProperty('transform', text);
  }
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
