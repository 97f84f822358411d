// The bench's module list reads Metro's source maps; a slip in the decoding misnames every module.
import { bytecodeBySource, decodeSegment, textBySource } from '../bench/explain';

test.each([
  ['AAAA', [0, 0, 0, 0]],
  ['C', [1]],
  ['D', [-1]],
  ['gB', [16]],
  ['2H', [123]],
  ['3H', [-123]],
  ['ECAgB', [2, 1, 0, 16]],
])('the segment %s reads %j', (text, numbers) => {
  expect(decodeSegment(text)).toEqual(numbers);
});

test('a digit outside base 64 is refused', () => {
  expect(() => decodeSegment('A*')).toThrow('bad source map digit');
});

test.each([
  {
    name: 'the source index carries over from line to line',
    code: 'abcd\nef',
    mappings: 'AAAA,ECAA;AAAA',
    expected: { x: 'ab', y: 'cd\nef\n' },
  },
  {
    name: 'a one-number segment ends the mapped text',
    code: 'abcd',
    mappings: 'AAAA,E',
    expected: { x: 'ab', '(unmapped)': 'cd\n' },
  },
  {
    name: 'text before the first segment and lines without one are unmapped',
    code: '__d(\nabcd',
    mappings: ';EAAA',
    expected: { '(unmapped)': '__d(\nab', x: 'cd\n' },
  },
])('$name', ({ code, mappings, expected }) => {
  const parts = textBySource(code, { sources: ['x', 'y'], mappings });
  expect(Object.fromEntries(parts)).toEqual(expected);
});

// A Hermes map's one line: columns are bytecode offsets; a function's start ends the instruction
// mapped before it, so the padding between functions is nobody's.
test.each([
  {
    name: 'each instruction runs to the next mapping',
    mappings: 'AAAA,EAAA,ECAA',
    offsets: [0],
    expected: { x: 4, y: 0 },
  },
  {
    name: 'a function start cuts the span before it',
    mappings: 'AAAA,MCAA,ICAA',
    offsets: [0, 8, 10],
    expected: { x: 6, y: 2, z: 0 },
  },
  {
    name: 'a one-number segment is unmapped bytecode',
    mappings: 'AAAA,G,G',
    offsets: [0],
    expected: { x: 3, '(unmapped)': 3 },
  },
])('bytecode: $name', ({ mappings, offsets, expected }) => {
  const map = { sources: ['x', 'y', 'z'], mappings, x_hermes_function_offsets: { 0: offsets } };
  expect(Object.fromEntries(bytecodeBySource(map))).toEqual(expected);
});
