import { HISTORY_START, historyStep, type HistoryEvent, type HistorySync } from './historySync';

const run = (events: HistoryEvent[], from: HistorySync = HISTORY_START) => {
  let state = from;
  const effects: string[] = [];
  for (const event of events) {
    const [next, out] = historyStep(state, event);
    state = next;
    for (const e of out)
      effects.push(
        e.kind === 'push' ? `push ${e.depth}` : e.kind === 'go' ? `go ${e.delta}` : 'back',
      );
  }
  return { state, effects };
};

const depth = (d: number): HistoryEvent => ({ kind: 'depth', depth: d });
const arrived = (at: number): HistoryEvent => ({ kind: 'arrived', at });

test.each<[string, HistoryEvent[], string[], Partial<HistorySync>]>([
  ['a push and the panel add an entry each', [depth(1), depth(2)], ['push 1', 'push 2'], { at: 2 }],
  [
    'a menu pop of two goes back two',
    [depth(2), depth(0)],
    ['push 1', 'push 2', 'go -2'],
    { traversing: true },
  ],
  [
    'our own go ends without a press',
    [depth(2), depth(0), arrived(0)],
    ['push 1', 'push 2', 'go -2'],
    { at: 0, want: 0, traversing: false },
  ],
  [
    'a push made while our go travels waits for it, then goes on',
    [depth(2), depth(1), depth(2), arrived(1)],
    ['push 1', 'push 2', 'go -1', 'push 2'],
    { at: 2, traversing: false },
  ],
  ['the browser back is a press', [depth(1), arrived(0)], ['push 1', 'back'], { at: 0, want: 0 }],
  [
    'the app confirms it: nothing more to do',
    [depth(1), arrived(0), depth(0)],
    ['push 1', 'back'],
    { at: 0, want: 0 },
  ],
  [
    'a press the app did not take away puts the entry back',
    [depth(1), arrived(0), depth(1)],
    ['push 1', 'back', 'push 1'],
    { at: 1 },
  ],
  [
    'back three entries at once is three presses',
    [depth(3), arrived(0)],
    ['push 1', 'push 2', 'push 3', 'back', 'back', 'back'],
    { at: 0 },
  ],
  [
    'forward after back is undone',
    [depth(1), arrived(0), depth(0), arrived(1)],
    ['push 1', 'back', 'go -1'],
    { at: 1, want: 0, traversing: true },
  ],
  ['a press at Home alone leaves the page', [{ kind: 'unused' }], ['go -1'], { at: 0 }],
  ['a depth below zero counts as Home', [depth(-3)], [], { want: 0 }],
])('%s', (_name, events, effects, state) => {
  const result = run(events);
  expect(result.effects).toEqual(effects);
  expect(result.state).toMatchObject(state);
});
