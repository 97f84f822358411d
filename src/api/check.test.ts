import {
  array,
  boolean,
  is,
  nonempty,
  nullable,
  number,
  optional,
  refine,
  string,
  type,
  validate,
  type Infer,
  type Shape,
} from './check';

const visit = type({
  id: number(),
  note: optional(nullable(string())),
  lines: nonempty(array(type({ name: string(), done: boolean() }))),
});
const even = refine(number(), 'even', (n) => n % 2 === 0 || 'not even');

describe('a value that fits', () => {
  test.each<[string, Shape<unknown>, unknown]>([
    [
      'a record, members it does not name kept',
      visit,
      { id: 1, lines: [{ name: 'a', done: true, x: [1] }], y: {} },
    ],
    ['a member given as null', visit, { id: 1, note: null, lines: [{ name: 'a', done: false }] }],
    ['a refined number', even, 4],
  ])('%s comes back equal, as a copy when mended', (_case, shape, value) => {
    const [issue, made] = validate(value, shape, true);
    expect(issue).toBeUndefined();
    expect(made).toStrictEqual(value);
    if (typeof value === 'object') expect(made).not.toBe(value);
    expect(validate(value, shape)[1]).toBe(value);
    expect(is(value, shape)).toBe(true);
  });

  test('its type is the shape’s: a member that may be undefined may be left out', () => {
    const lines: Infer<typeof visit>['lines'] = [{ name: 'a', done: true }];
    const fits: Infer<typeof visit> = { id: 1, lines };
    // @ts-expect-error the lines may not be left out
    const lacks: Infer<typeof visit> = { id: 1, note: null };
    expect([is(fits, visit), is(lacks, visit)]).toEqual([true, false]);
  });

  test('an optional member left out stays out', () => {
    const [, made] = validate({ id: 1, lines: [{ name: 'a', done: true }] }, visit, true);
    expect(made).not.toHaveProperty('note');
  });
});

describe('the first failure says where it is', () => {
  test.each<[string, Shape<unknown>, unknown, (string | number)[], string]>([
    ['not a record', visit, [1], [], 'Expected an object, but received: an array'],
    ['a member', visit, { id: NaN, lines: [] }, ['id'], 'Expected a number, but received: NaN'],
    [
      'deep in a list',
      visit,
      {
        id: 1,
        lines: [
          { name: 'a', done: true },
          { name: 'b', done: 'sì' },
        ],
      },
      ['lines', 1, 'done'],
      'Expected a boolean, but received: "sì"',
    ],
    [
      'an empty list',
      visit,
      { id: 1, lines: [] },
      ['lines'],
      'Expected a nonempty array but received an empty one',
    ],
    ['a refinement', even, 3, [], 'not even'],
  ])('%s', (_case, shape, value, path, reason) => {
    const [issue] = validate(value, shape, true);
    expect(issue?.path).toEqual(path);
    expect(issue?.message).toBe(path.length ? `At path: ${path.join('.')} -- ${reason}` : reason);
    expect(is(value, shape)).toBe(false);
  });

  test('a refinement names itself', () => {
    expect(validate(3, even)[0]).toMatchObject({ type: 'number', refinement: 'even' });
  });
});

describe('hostile answers cost what reading them costs', () => {
  let deep: unknown = [];
  for (let i = 0; i < 100_000; i++) deep = [deep];
  const many = Array.from({ length: 1_000_000 }, (_, i) => ({ name: `n${i}`, done: i % 2 === 0 }));

  // Printed whole, these would throw, overflow the stack or fill the report.
  test.each<[string, unknown, string]>([
    ['a record with its own "toString"', [{ toString: 1 }], 'an array'],
    ['a record with its own "valueOf"', { valueOf: 1, toString: 1 }, 'an object'],
    ['nesting 100 000 deep', deep, 'an array'],
    ['a text of a million characters', 'x'.repeat(1_000_000), `"${'x'.repeat(40)}…"`],
  ])('%s fails with a short message', (_case, value, printed) => {
    const [issue] = validate({ id: value }, visit, true);
    expect(issue?.message).toBe(`At path: id -- Expected a number, but received: ${printed}`);
  });

  test('a list of a million records is checked and mended whole, its last element too', () => {
    const lines = array(type({ name: string(), done: boolean() }));
    const [, made] = validate(many, lines, true);
    expect(made).toHaveLength(many.length);
    expect(is(many, lines)).toBe(true);
    const odd = [...many, { name: 'ultimo', done: null }];
    expect(validate(odd, lines, true)[0]?.path).toEqual([1_000_000, 'done']);
  });
});
