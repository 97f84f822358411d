import { HISTORY_START, historyStep, type HistoryEffect, type HistoryEvent } from './historySync';
import type { BackButtonPort } from './types';

const DEPTH_KEY = 'corvinaDepth';
/** A `go` whose popstate never came (the browser refused it) stops holding the history back. */
const TRAVERSAL_LATEST_MS = 1000;

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isFinite(depth) ? depth : 0;
}

/** The browser's back button over the page's history: one entry per screen over Home. */
export function makeHistoryBackButton(win: Window): BackButtonPort {
  const { history } = win;
  const handlers: (() => boolean)[] = [];
  let state = HISTORY_START;
  let guard: ReturnType<typeof setTimeout> | undefined;

  // Whatever entry the page opened on (a reload keeps a deeper one), the app starts at Home:
  // that entry is its first.
  history.replaceState({ ...(history.state as object | null), [DEPTH_KEY]: 0 }, '');

  const press = () => handlers.length > 0 && handlers[handlers.length - 1]!();

  const dispatch = (event: HistoryEvent) => {
    const [next, effects] = historyStep(state, event);
    state = next;
    run(effects);
  };

  const run = (effects: HistoryEffect[]) => {
    for (const effect of effects) {
      switch (effect.kind) {
        case 'push':
          history.pushState({ [DEPTH_KEY]: effect.depth }, '');
          break;
        case 'go':
          clearTimeout(guard);
          guard = setTimeout(() => {
            if (state.traversing) dispatch({ kind: 'arrived', at: depthOf(history.state) });
          }, TRAVERSAL_LATEST_MS);
          history.go(effect.delta);
          break;
        case 'back':
          if (!press()) {
            dispatch({ kind: 'unused' });
            return;
          }
          break;
      }
    }
  };

  win.addEventListener('popstate', (event) =>
    dispatch({ kind: 'arrived', at: depthOf(event.state) }),
  );

  return {
    onPress(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    setDepth(depth) {
      dispatch({ kind: 'depth', depth });
    },
  };
}

export const backButton = makeHistoryBackButton(window) satisfies BackButtonPort;
