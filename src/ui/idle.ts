export interface IdleOptions {
  /** Run by then even if the thread never goes idle. */
  latestMs?: number;
  /** Skip the idle wait: run as soon as the current press and frame are over. */
  nextTurn?: boolean;
}

/**
 * Runs `task` later, so that what is under way now (a press, a slide, the first frames of a
 * screen) stays smooth; returns a canceller. By default it waits for the thread's next idle
 * moment; where there is no idle callback (Safari), and with `nextTurn`, it takes the next turn
 * of the event loop.
 */
export function whenIdle(task: () => void, { latestMs, nextTurn = false }: IdleOptions = {}) {
  if (!nextTurn && typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(
      () => task(),
      latestMs === undefined ? undefined : { timeout: latestMs },
    );
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
