// The browser's animated values (animated.web.tsx): numbers that tell their listeners they moved.
import type { InterpolationConfig } from './animatedApi';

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

/** The animation moving a value. */
export interface Running {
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
