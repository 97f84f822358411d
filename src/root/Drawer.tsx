import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Animated, Easing } from '../ui/animated';
import { hiddenProps, nativeDriver, webHiddenProps } from '../ui/platformProps';
import { useModal } from '../ui/useModal';
import { useLatest, useStateRef } from '../ui/useLatest';
import { DRAWER_MS, isEdgeSwipe } from './drawerGesture';

export interface DrawerHandle {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

interface Props {
  menu: ReactNode;
  children: ReactNode;
}

/**
 * An overlay drawer on the left: the menu slides in over the content, which stays put. While
 * closed the menu is out of view and out of the accessibility tree.
 */
export const Drawer = forwardRef<DrawerHandle, Props>(function Drawer({ menu, children }, ref) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0)); // 0 closed, 1 open
  // Whether the menu is laid out at all: from the start of an opening to the end of a closing.
  const [shown, setShown] = useState(false);
  // While the menu is open it covers the screen, so the screen leaves the accessibility tree.
  const [open, setOpen, openRef] = useStateRef(false);
  // The menu is built on its first opening: nothing of it is on the first screen.
  const menuBuilt = useRef(false);
  // During a drag a layer lies over the content: in the browser a web view there (an article)
  // would otherwise take the pointer's moves and its release, and the drag would never end.
  const [dragging, setDragging] = useState(false);
  if (shown) menuBuilt.current = true;
  const widthRef = useLatest(width);

  const animateTo = (open: boolean) => {
    setOpen(open);
    if (open) setShown(true);
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MS,
      easing: Easing.out(Easing.sin),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished && !openRef.current) setShown(false);
    });
  };
  const animate = useLatest(animateTo);

  useImperativeHandle(ref, () => ({
    open: () => animate.current(true),
    close: () => animate.current(false),
    get isOpen() {
      return openRef.current;
    },
  }));

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Only horizontal drags from the edge; vertical scrolling is left to the screen.
        onMoveShouldSetPanResponderCapture: (_e, g) => !openRef.current && isEdgeSwipe(g),
        onPanResponderGrant: () => {
          progress.stopAnimation();
          setShown(true);
          setDragging(true);
        },
        onPanResponderMove: (_e, g) => {
          progress.setValue(Math.max(0, Math.min(1, g.dx / widthRef.current)));
        },
        onPanResponderRelease: (_e, g) => {
          setDragging(false);
          animate.current(g.dx > widthRef.current * 0.3 || g.vx > 0.3);
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          animate.current(false);
        },
      }),
    [animate, openRef, progress, widthRef],
  );

  const modal = useModal({ open, label: 'Menu', onEscape: () => animate.current(false) });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const hidden = !shown;

  return (
    <View style={styles.container} {...pan.panHandlers}>
      <View
        style={styles.content}
        accessibilityElementsHidden={open}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        // Inert too, so the keyboard cannot reach the buttons under the menu.
        {...webHiddenProps(open, { inert: true })}
      >
        {children}
      </View>
      {dragging ? <View style={StyleSheet.absoluteFill} /> : null}
      <Animated.View
        ref={modal.ref}
        style={[styles.menu, { transform: [{ translateX }] }, hidden ? styles.away : null]}
        // While it slides away it is leaving: out of the keyboard's reach at once.
        {...hiddenProps(!open, { inert: true })}
        {...modal.modalProps}
      >
        {menuBuilt.current ? menu : null}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  menu: { ...StyleSheet.absoluteFill },
  away: { display: 'none' },
});
