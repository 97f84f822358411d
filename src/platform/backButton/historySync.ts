// Keeps the browser's history as deep as the app: one entry per screen the back button would take
// away. The app's state is the truth; the history follows it, and a back press that the browser
// has already taken is handed to the app's back rule.

export interface HistorySync {
  /** The entry the page is on, counted from the app's first entry (0). */
  at: number;
  /** How deep the app is. */
  want: number;
  /** A `go` of ours is under way: the next arrival is its end, not a press. */
  traversing: boolean;
}

export type HistoryEvent =
  | { kind: 'depth'; depth: number }
  /** The browser moved to an entry (popstate), with that entry's depth. */
  | { kind: 'arrived'; at: number }
  /** The app did not use a back press: the page is left, as the program would be. */
  | { kind: 'unused' };

export type HistoryEffect =
  | { kind: 'push'; depth: number }
  | { kind: 'go'; delta: number }
  /** Run the app's back rule once. */
  | { kind: 'back' };

export const HISTORY_START: HistorySync = { at: 0, want: 0, traversing: false };

function reconcile(state: HistorySync): [HistorySync, HistoryEffect[]] {
  const { at, want } = state;
  if (want > at) {
    const pushes: HistoryEffect[] = [];
    for (let depth = at + 1; depth <= want; depth++) pushes.push({ kind: 'push', depth });
    return [{ ...state, at: want }, pushes];
  }
  if (want < at) return [{ ...state, traversing: true }, [{ kind: 'go', delta: want - at }]];
  return [state, []];
}

export function historyStep(
  state: HistorySync,
  event: HistoryEvent,
): [HistorySync, HistoryEffect[]] {
  switch (event.kind) {
    case 'depth': {
      const next = { ...state, want: Math.max(0, Math.floor(event.depth)) };
      // A `go` of ours is on its way: the history is put right once it has arrived.
      return next.traversing ? [next, []] : reconcile(next);
    }
    case 'arrived': {
      const at = Math.max(0, Math.floor(event.at));
      if (state.traversing) return reconcile({ ...state, at, traversing: false });
      if (at < state.at) {
        // The browser went back that many entries: each is a press of the back button. The app
        // is expected one screen shallower for each; its next depth says whether it was.
        const presses: HistoryEffect[] = [];
        for (let i = at; i < state.at; i++) presses.push({ kind: 'back' });
        return [{ ...state, at, want: at }, presses];
      }
      // Forward after back: nothing of the app lies ahead, so the page goes back to where it was.
      if (at > state.at) return reconcile({ ...state, at });
      return [state, []];
    }
    case 'unused':
      // Back past the app's first entry: the page before it, if there is one.
      return [state, [{ kind: 'go', delta: -(state.at + 1) }]];
  }
}
