import { useCallback, useEffect, useRef } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type ScrollViewInstance,
} from 'react-native';

import { useServices } from '../api/Services';
import { scrollAboveKeyboard } from './signin';

interface Options {
  /** How far above the keyboard a focused field's bottom should end. */
  gap: number;
  /** Delay between the focus and the scroll. */
  delayMs: number;
  /** Scroll back to the top when the keyboard is about to hide. */
  resetOnHide?: boolean;
}

/** Keeps a focused field of a scroll area clear of the on-screen keyboard. */
export function useSignKeyboardScroll({ gap, delayMs, resetOnHide = false }: Options) {
  const { keyboard } = useServices();
  const scroll = useRef<ScrollViewInstance>(null);
  const areaTop = useRef(0);
  const fields = useRef(new Map<string, LayoutRectangle>());
  const keyboardTop = useRef<number | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const remember = (e: { endCoordinates: { screenY: number } }) => {
      keyboardTop.current = e.endCoordinates.screenY;
    };
    const subs = [
      keyboard.addListener('keyboardWillShow', remember),
      keyboard.addListener('keyboardDidShow', remember),
    ];
    if (resetOnHide) {
      subs.push(
        keyboard.addListener('keyboardWillHide', () =>
          scroll.current?.scrollTo({ x: 0, y: 0, animated: true }),
        ),
      );
    }
    const pending = timers.current;
    return () => {
      subs.forEach((s) => s.remove());
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [keyboard, resetOnHide]);

  const inputFocused = useCallback(
    (name: string) => {
      // Browsers announce no keyboard: there is nothing to keep clear of.
      if (!keyboard.announces) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        const field = fields.current.get(name);
        if (!field) return;
        const y = scrollAboveKeyboard({
          areaTop: areaTop.current,
          fieldTop: field.y,
          fieldHeight: field.height,
          keyboardTop: keyboardTop.current ?? Dimensions.get('window').height,
          gap,
        });
        scroll.current?.scrollTo({ x: 0, y, animated: true });
      }, delayMs);
      timers.current.add(timer);
    },
    [delayMs, gap, keyboard],
  );

  const fieldLayout = useCallback(
    (name: string) => (e: LayoutChangeEvent) => {
      fields.current.set(name, e.nativeEvent.layout);
    },
    [],
  );

  const areaLayout = useCallback((e: LayoutChangeEvent) => {
    areaTop.current = e.nativeEvent.layout.y;
  }, []);

  return { scroll, inputFocused, fieldLayout, areaLayout };
}
