import type { PanResponderGestureState } from 'react-native';

import { EDGE_WIDTH, isEdgeSwipe } from './drawerGesture';

// While a move is being judged, x0 is still 0: the start has to come from moveX - dx.
const gesture = (startX: number, dx: number, dy: number): PanResponderGestureState => ({
  stateID: 1,
  moveX: startX + dx,
  moveY: 400 + dy,
  x0: 0,
  y0: 0,
  dx,
  dy,
  vx: 0,
  vy: 0,
  numberActiveTouches: 1,
});

test.each([
  ['from the edge, rightwards', true, 5, 40, 4],
  ['from the last point of the edge', true, EDGE_WIDTH, 30, 0],
  ['from the middle of the screen', false, 150, 40, 0],
  ['just past the edge', false, EDGE_WIDTH + 1, 40, 0],
  ['from the edge, mostly down (a scroll)', false, 5, 20, 30],
  ['from the edge, leftwards', false, 10, -8, 0],
])('a drag %s: opens the menu %s', (_case, opens, startX, dx, dy) => {
  expect(isEdgeSwipe(gesture(startX, dx, dy))).toBe(opens);
});
