// The one interface of Animated the app animates with. React Native's Animated implements it on
// phones (animated.tsx) and the browser's own (animated.web.tsx) implements it there; screens see
// only this, so a member the browser's lacks (listeners, clamping, string outputs) fails the type
// check instead of breaking in the browser alone.
import type { FunctionComponent, Ref } from 'react';
import type { ImageProps, ViewProps } from 'react-native';

export type EasingFunction = (t: number) => number;

/** Numbers to numbers, on straight lines; beyond the ends the end segments go on. */
export interface InterpolationConfig {
  inputRange: number[];
  outputRange: number[];
}

export interface AnimatedNode {
  interpolate(config: InterpolationConfig): AnimatedNode;
}

export interface AnimatedValue extends AnimatedNode {
  /** Moves the value at once, stopping what was moving it. */
  setValue(value: number): void;
  stopAnimation(callback?: (value: number) => void): void;
}

export interface CompositeAnimation {
  start(callback?: (result: { finished: boolean }) => void): void;
  stop(): void;
}

export interface TimingConfig {
  toValue: number;
  duration?: number;
  easing?: EasingFunction;
  delay?: number;
  useNativeDriver: boolean;
}

type Builtin = Function | Date | Error | RegExp;

/**
 * A prop or style member may also be a moving value, at any depth, as React Native has it. Any
 * object: React Native's own nodes, which its components take, are more kinds than AnimatedNode.
 */
type WithNodes<T> = T extends Builtin | null | undefined
  ? T
  : T extends string | number | boolean | symbol
    ? T | object
    : T extends readonly (infer P)[]
      ? readonly WithNodes<P>[]
      : T extends object
        ? { readonly [K in keyof T]: WithNodes<T[K]> }
        : T;

type AnimatedProps<P> = { [K in keyof P]: K extends 'key' | 'ref' ? P[K] : WithNodes<P[K]> };

/** A ref is the drawn node: the browser's element, which the modal layers need. */
export type AnimatedViewProps = AnimatedProps<ViewProps> & { ref?: Ref<unknown> };
export type AnimatedImageProps = AnimatedProps<ImageProps>;

// Written as a method so that its props are compared both ways: React Native's components are
// typed over its own node classes, which carry more members than AnimatedNode names.
type AnimatedComponent<P> = { render(props: P): ReturnType<FunctionComponent> }['render'];

export interface AnimatedApi {
  Value: new (value: number) => AnimatedValue;
  View: AnimatedComponent<AnimatedViewProps>;
  Image: AnimatedComponent<AnimatedImageProps>;
  // Methods, for the same reason: React Native's take its own value and animation classes.
  timing(value: AnimatedValue, config: TimingConfig): CompositeAnimation;
  parallel(animations: CompositeAnimation[]): CompositeAnimation;
}

export interface EasingApi {
  linear: EasingFunction;
  ease: EasingFunction;
  quad: EasingFunction;
  cubic: EasingFunction;
  sin: EasingFunction;
  in(easing: EasingFunction): EasingFunction;
  out(easing: EasingFunction): EasingFunction;
  inOut(easing: EasingFunction): EasingFunction;
}
