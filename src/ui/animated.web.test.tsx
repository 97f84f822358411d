import { Easing as RNEasing } from 'react-native';

import { parallel, timing } from './animated.web';
import { Easing } from './animatedEasing';
import { AnimatedValue, interpolate } from './animatedNodes';
import { resolveStyle, writeStyle, type Moving } from './animatedStyle';
import { setMotionReduced } from './motion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setMotionReduced(false);
  jest.useRealTimers();
});

const FRAME = 16;

describe('interpolate', () => {
  const toast = { inputRange: [0, 0.3, 1], outputRange: [-70, -10, 0] };
  test.each([
    [0, -70],
    [0.15, -40],
    [0.3, -10],
    [0.65, -5],
    [1, 0],
    // Beyond the ends the end segments go on, as React Native's default does.
    [-0.3, -130],
    [2, 100 / 7],
  ])('%p → %p', (x, y) => {
    expect(interpolate(x, toast)).toBeCloseTo(y, 6);
  });

  test('through a value, it follows the value', () => {
    const value = new AnimatedValue(0);
    const top = value.interpolate({ inputRange: [0, 1000], outputRange: [0, 915] });
    value.setValue(500);
    expect(top.get()).toBeCloseTo(457.5, 6);
  });
});

test.each([
  ['ease in and out (the default)', Easing.inOut(Easing.ease), RNEasing.inOut(RNEasing.ease)],
  ['cubic out (the stacks)', Easing.out(Easing.cubic), RNEasing.out(RNEasing.cubic)],
  ['sine out (the menu)', Easing.out(Easing.sin), RNEasing.out(RNEasing.sin)],
  ['quad in', Easing.in(Easing.quad), RNEasing.in(RNEasing.quad)],
])('the %s curve is React Native’s', (_name, light, native) => {
  for (let t = 0; t <= 1; t += 0.05) expect(light(t)).toBeCloseTo(native(t), 4);
});

describe('timing', () => {
  test('eases the value to its end over its duration, then says it finished', () => {
    const value = new AnimatedValue(0);
    const end = jest.fn();
    timing(value, { toValue: 100, duration: 320, easing: Easing.linear }).start(end);
    jest.advanceTimersByTime(160);
    expect(value.get()).toBeGreaterThan(40);
    expect(value.get()).toBeLessThan(60);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(160 + FRAME);
    expect(value.get()).toBe(100);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  test('a new animation takes over from where the value is, and the old one did not finish', () => {
    const value = new AnimatedValue(0);
    const first = jest.fn();
    timing(value, { toValue: 1, duration: 400 }).start(first);
    jest.advanceTimersByTime(200);
    const reached = value.get();
    const second = jest.fn();
    timing(value, { toValue: 0, duration: 400 }).start(second);
    expect(first).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(FRAME);
    expect(value.get()).toBeLessThanOrEqual(reached);
    jest.advanceTimersByTime(400);
    expect(value.get()).toBe(0);
    expect(second).toHaveBeenCalledWith({ finished: true });
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('setValue and stopAnimation stop it where it is', () => {
    const value = new AnimatedValue(0);
    const end = jest.fn();
    timing(value, { toValue: 1, duration: 400 }).start(end);
    jest.advanceTimersByTime(100);
    value.setValue(0.5);
    expect(end).toHaveBeenCalledWith({ finished: false });
    jest.advanceTimersByTime(500);
    expect(value.get()).toBe(0.5);

    const again = jest.fn();
    timing(value, { toValue: 1, duration: 400 }).start(again);
    jest.advanceTimersByTime(100);
    const seen = jest.fn();
    value.stopAnimation(seen);
    expect(again).toHaveBeenCalledWith({ finished: false });
    expect(seen).toHaveBeenCalledWith(value.get());
  });

  test('waits out its delay; with less motion it ends at once, delay and all', () => {
    const value = new AnimatedValue(0);
    timing(value, { toValue: 1, duration: 100, delay: 300 }).start();
    jest.advanceTimersByTime(250);
    expect(value.get()).toBe(0);
    jest.advanceTimersByTime(200);
    expect(value.get()).toBe(1);

    setMotionReduced(true);
    const end = jest.fn();
    timing(value, { toValue: 0, duration: 500, delay: 300 }).start(end);
    expect(value.get()).toBe(0);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  test('listeners hear every step, and no more once they leave', () => {
    const value = new AnimatedValue(0);
    const heard = jest.fn();
    const off = value.subscribe(heard);
    timing(value, { toValue: 1, duration: 100 }).start();
    jest.advanceTimersByTime(100 + FRAME);
    const steps = heard.mock.calls.length;
    expect(steps).toBeGreaterThan(2);
    off();
    value.setValue(0);
    expect(heard).toHaveBeenCalledTimes(steps);
  });
});

describe('parallel', () => {
  test('ends once all have ended', () => {
    const a = new AnimatedValue(0);
    const b = new AnimatedValue(0);
    const end = jest.fn();
    parallel([
      timing(a, { toValue: 1, duration: 100 }),
      timing(b, { toValue: 1, duration: 300 }),
    ]).start(end);
    jest.advanceTimersByTime(100 + FRAME);
    expect(a.get()).toBe(1);
    expect(end).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(end).toHaveBeenCalledWith({ finished: true });
  });

  test('one stopped stops the others; nothing to run ends at once', () => {
    const a = new AnimatedValue(0);
    const b = new AnimatedValue(0);
    const end = jest.fn();
    parallel([
      timing(a, { toValue: 1, duration: 300 }),
      timing(b, { toValue: 1, duration: 300 }),
    ]).start(end);
    jest.advanceTimersByTime(100);
    a.setValue(0);
    expect(end).toHaveBeenCalledTimes(1);
    expect(end).toHaveBeenCalledWith({ finished: false });
    const reached = b.get();
    jest.advanceTimersByTime(400);
    expect(b.get()).toBe(reached);

    const none = jest.fn();
    parallel([]).start(none);
    expect(none).toHaveBeenCalledWith({ finished: true });
  });
});

describe('styles', () => {
  const moving = (): Moving => ({ members: [], transforms: [], nodes: new Set() });

  test('a render draws the current numbers; the frames write just what moves', () => {
    const progress = new AnimatedValue(0.5);
    const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [412, 0] });
    const opacity = new AnimatedValue(1);
    const fixed = { position: 'absolute' };
    const found = moving();
    const style = resolveStyle(
      [
        fixed,
        [{ top: progress, opacity }, null],
        { transform: [{ translateX: offset }, { scale: 2 }] },
      ],
      found,
    );
    expect(style).toEqual([
      fixed,
      [{ top: 0.5, opacity: 1 }, null],
      { transform: [{ translateX: 206 }, { scale: 2 }] },
    ]);
    // What does not move is handed on as it is.
    expect((style as unknown[])[0]).toBe(fixed);

    const set = new Map<string, string>();
    const element = { style: { setProperty: (k: string, v: string) => set.set(k, v) } };
    progress.setValue(1);
    opacity.setValue(0);
    writeStyle(element, found);
    expect(Object.fromEntries(set)).toEqual({
      top: '1px',
      opacity: '0',
      transform: 'translateX(0px) scale(2)',
    });
  });

  test('a style with nothing moving is left as it is', () => {
    const style = [{ flex: 1 }, { transform: [{ translateX: 3 }] }];
    const found = moving();
    expect(resolveStyle(style, found)).toEqual(style);
    expect(found.nodes.size).toBe(0);
  });
});
