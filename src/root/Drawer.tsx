import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
} from 'react-native';
import { Animated, Easing } from '../ui/animated';
import { hiddenProps, nativeDriver, webHiddenProps } from '../ui/platformProps';
import { useModal } from '../ui/useModal';
import { useLatest, useStateRef } from '../ui/useLatest';
import { DRAWER_MS, isEdgeSwipe, type Drag } from './drawerGesture';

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

  // The drag is read off the responder's own events (React Native Web's PanResponder would bring
  // its interaction manager along): where the finger came down, and its last place and time.
  const drag = useRef({ x0: 0, y0: 0, x: 0, t: 0, dx: 0, vx: 0 });
  const pan = useMemo((): GestureResponderHandlers => {
    const dragOf = (e: GestureResponderEvent): Drag => {
      const { pageX, pageY, timestamp } = e.nativeEvent;
      const d = drag.current;
      if (timestamp > d.t) d.vx = (pageX - d.x) / (timestamp - d.t);
      d.x = pageX;
      d.t = timestamp;
      d.dx = pageX - d.x0;
      return { moveX: pageX, dx: d.dx, dy: pageY - d.y0, vx: d.vx };
    };
    return {
      onStartShouldSetResponderCapture: (e) => {
        const { pageX, pageY, timestamp } = e.nativeEvent;
        drag.current = { x0: pageX, y0: pageY, x: pageX, t: timestamp, dx: 0, vx: 0 };
        return false;
      },
      // Only horizontal drags from the edge; vertical scrolling is left to the screen.
      onMoveShouldSetResponderCapture: (e) => !openRef.current && isEdgeSwipe(dragOf(e)),
      onResponderGrant: () => {
        progress.stopAnimation();
        setShown(true);
        setDragging(true);
      },
      onResponderMove: (e) => {
        progress.setValue(Math.max(0, Math.min(1, dragOf(e).dx / widthRef.current)));
      },
      // The release is judged by the last move, as the finger left it.
      onResponderRelease: () => {
        const { dx, vx } = drag.current;
        setDragging(false);
        animate.current(dx > widthRef.current * 0.3 || vx > 0.3);
      },
      onResponderTerminate: () => {
        setDragging(false);
        animate.current(false);
      },
    };
  }, [animate, openRef, progress, widthRef]);

  const modal = useModal({ open, label: 'Menu', onEscape: () => animate.current(false) });
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const hidden = !shown;

  return (
    <View style={styles.container} {...pan}>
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
