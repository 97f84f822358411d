import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
  // The phones' keyboard settings: the browser's keyboard needs none of them.
  keyboardDismissMode?: string;
  keyboardShouldPersistTaps?: string;
}

/**
 * A vertical scroll area as React Native Web's ScrollView draws one (a scrolling box around a
 * box of content), without its responder system, which the sign-in screen, the only scrolling
 * area on the first screen, does not use: the browser scrolls the box itself.
 */
export const ScrollArea = forwardRef<
  { scrollTo(to: { x?: number; y?: number; animated?: boolean }): void },
  Props
>(function ScrollArea({ style, contentContainerStyle, onLayout, children }, ref) {
  const box = useRef<ViewInstance>(null);
  useImperativeHandle(ref, () => ({
    scrollTo({ x = 0, y = 0, animated = true }) {
      // In the browser a view is its element.
      const node: unknown = box.current;
      if (node instanceof HTMLElement) {
        node.scrollTo({ left: x, top: y, behavior: animated ? 'smooth' : 'auto' });
      }
    },
  }));
  return (
    <View ref={box} style={[styles.box, style]} onLayout={onLayout}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexGrow: 1,
    flexShrink: 1,
    overflowX: 'hidden',
    overflowY: 'auto',
    WebkitOverflowScrolling: 'touch',
  } as ViewStyle,
});
