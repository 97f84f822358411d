/** A drag so far: where the finger is, how far it went since it came down, and how fast now. */
export interface Drag {
  moveX: number;
  dx: number;
  dy: number;
  /** Horizontal speed, in points per millisecond. */
  vx: number;
}

/** The menu's slide, in and out. */
export const DRAWER_MS = 270;
/** A drag must start this close to the left edge to pull the menu in. */
export const EDGE_WIDTH = 15;

export const isEdgeSwipe = (g: Pick<Drag, 'moveX' | 'dx' | 'dy'>) =>
  g.moveX - g.dx <= EDGE_WIDTH && g.dx > 0 && Math.abs(g.dx) > Math.abs(g.dy) * 2;
