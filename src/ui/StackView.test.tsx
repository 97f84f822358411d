import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { makeStack, pop, push, type Stack } from './stack';
import { StackView } from './StackView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const scene = (route: { id: string }) => <Text>{route.id}</Text>;

// The scenes under the top one are hidden from screen readers: looked for all the same.
const all = { includeHiddenElements: true };

/** The scenes laid out, bottom to top: a parked one is out of the layout. */
function drawn(): string[] {
  return ['A', 'B', 'C']
    .filter((id) => screen.queryByText(id, all) !== null)
    .filter((id) => {
      const style = StyleSheet.flatten(screen.getByText(id, all).parent!.parent!.props.style);
      return style?.display !== 'none';
    });
}

function renderStack(first: Stack, onSettled?: (s: Stack) => void) {
  let stack = first;
  const utils = render(<StackView stack={stack} renderScene={scene} onSettled={onSettled} />);
  const change = (next: (s: Stack) => Stack) => {
    stack = next(stack);
    utils.rerender(<StackView stack={stack} renderScene={scene} onSettled={onSettled} />);
  };
  return { change, current: () => stack };
}

const settle = () => act(() => jest.advanceTimersByTime(1000));

test('a pushed scene is drawn with the change and slides over the one below; the scenes under that stay out of the layout', () => {
  const settled = jest.fn();
  const { change, current } = renderStack(makeStack({ id: 'A', title: 'A' }), settled);
  change((s) => push(s, { id: 'B', title: 'B' }));
  settle();
  expect(drawn()).toEqual(['B']);

  change((s) => push(s, { id: 'C', title: 'C' }));
  // Only what the slide shows: the scene under the pushed one, not the first.
  expect(drawn()).toEqual(['B', 'C']);
  settle();
  expect(drawn()).toEqual(['C']);
  expect(settled).toHaveBeenLastCalledWith(current());
});

test('a popped scene slides away over the one it uncovers, then is dropped', () => {
  const { change } = renderStack(
    push(push(makeStack({ id: 'A', title: 'A' }), { id: 'B', title: 'B' }), {
      id: 'C',
      title: 'C',
    }),
  );
  expect(drawn()).toEqual(['C']);
  change(pop);
  expect(drawn()).toEqual(['B', 'C']);
  settle();
  expect(drawn()).toEqual(['B']);
  expect(screen.queryByText('C', all)).toBeNull();
});
