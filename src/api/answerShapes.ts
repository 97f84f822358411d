// The pieces the answers' shapes are built of: fallbacks, lenient lists and the values the
// screens read.
import {
  array,
  coerce,
  define,
  is,
  nullable,
  number,
  optional,
  refine,
  string,
  unknown,
  validate,
  type Struct,
} from 'superstruct';

// An answer is checked with coercion: fallbacks and lenient lists do their work there. Without
// it (`is`), the same shapes accept only what such a check makes: a record we stored ourselves.
export type Shape<T> = Struct<T, unknown>;

export const read = <T>(struct: Shape<T>, value: unknown) =>
  validate(value, struct, { coerce: true });

/** What `struct` makes of the value, or `value` when it fails: the record is kept either way. */
export function fallback<T, F>(struct: Shape<T>, value: F): Shape<T | F> {
  const made = define<T | F>('fallback', (v) => v === value || is(v, struct));
  return coerce(made, unknown(), (input) => {
    const [error, output] = read(struct, input);
    return error ? value : output;
  });
}

/** A list whose failing elements are dropped without a word: for lists inside a record. */
export function lenientList<T>(item: Shape<T>): Shape<T[]> {
  return coerce(array(item), array(), (list) =>
    list.flatMap((e) => {
      const [error, output] = read(item, e);
      return error ? [] : [output];
    }),
  );
}

export const text = string();
// JSON's 1e999 reads as Infinity: an amount must be a finite number.
export const amount = refine(
  number(),
  'amount',
  (n) => Number.isFinite(n) || 'not a finite number',
);
export const optionalAmount = fallback(optional(nullable(amount)), null);
/** A text some screen shows; an odd value shows as nothing rather than failing the record. */
export const shownText = fallback(string(), '');
// Absent stays absent; an odd value reads as none.
export const optionalNumber = fallback(optional(nullable(number())), null);
export const optionalText = fallback(optional(nullable(string())), null);
export const dateText = refine(
  string(),
  'date',
  (s) => !Number.isNaN(Date.parse(s)) || 'not a date',
);
