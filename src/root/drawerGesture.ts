import type { PanResponderGestureState } from 'react-native';

/** The menu's slide, in and out. */
export const DRAWER_MS = 270;
/** A drag must start this close to the left edge to pull the menu in. */
export const EDGE_WIDTH = 15;

// x0 is only filled in once a responder is granted, so the start is worked out from the move.
export const isEdgeSwipe = (g: PanResponderGestureState) =>
  g.moveX - g.dx <= EDGE_WIDTH && g.dx > 0 && Math.abs(g.dx) > Math.abs(g.dy) * 2;
