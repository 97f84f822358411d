// The pieces the answers' shapes are built of: fallbacks, lenient lists and the values the
// screens read.
import {
  array,
  define,
  failed,
  nullable,
  number,
  optional,
  refine,
  string,
  validate,
  type Shape,
} from './check';

// An answer is checked mended: fallbacks and lenient lists do their work there. Unmended (`is`),
// the same shapes accept only what such a check makes: a record we stored ourselves.
export type { Shape };

export const read = <T>(shape: Shape<T>, value: unknown) => validate(value, shape, true);

/** What `shape` makes of the value, or `value` when it fails: the record is kept either way. */
export function fallback<T, F>(shape: Shape<T>, value: F): Shape<T | F> {
  return define<T | F>('fallback', (input, mend) => {
    if (!mend) return input === value ? value : shape.check(input, false);
    const made = shape.check(input, true);
    return failed(made) ? value : made;
  });
}

/** A list whose failing elements are dropped without a word: for lists inside a record. */
export function lenientList<T>(item: Shape<T>): Shape<T[]> {
  const strict = array(item);
  return define('array', (input, mend) => {
    if (!mend || !Array.isArray(input)) return strict.check(input, mend);
    const kept: T[] = [];
    for (let i = 0; i < input.length; i++) {
      const made = item.check(input[i], true);
      if (!failed(made)) kept.push(made);
    }
    return kept;
  });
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
