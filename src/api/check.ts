// A small checker for the platform's answers. A shape checks a value as it is, or, asked to mend,
// makes a copy with its fallbacks put in. A check walks the shape, never deeper into the value, and
// each list once, so an answer's size and depth cost no more than reading it.

export type Key = string | number;

/** The first failure of a check: what was expected where. */
export interface Issue {
  /** "At path: a.0.b -- …" below the top, so a report says where. */
  message: string;
  path: Key[];
  type: string;
  refinement?: string;
}

/** A check's failure on its way up, collecting its path. */
class Failure {
  readonly path: Key[] = [];
  constructor(
    readonly type: string,
    readonly reason: string,
    readonly refinement?: string,
  ) {}

  at(key: Key): this {
    this.path.unshift(key);
    return this;
  }
}

export interface Shape<T> {
  readonly type: string;
  /** The value, or what its fallbacks make of it when `mend`; a failure when it does not fit. */
  readonly check: (value: unknown, mend: boolean) => T | Failure;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

export const failed = (result: unknown): result is Failure => result instanceof Failure;

/** A shape of one's own: `check` hands back the value, or an inner shape's failure. */
export const define = <T>(type: string, check: Shape<T>['check']): Shape<T> => ({ type, check });

// A failing value goes into a report as a few words: printing a hostile one whole could be long,
// deep or throwing (a record with its own "toString").
function print(value: unknown): string {
  if (typeof value === 'string') {
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  }
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' && value !== null ? 'an object' : String(value);
}

function leaf<T>(type: string, fits: (value: unknown) => boolean, expected: string): Shape<T> {
  return define(type, (value) =>
    fits(value) ? (value as T) : new Failure(type, `${expected}, but received: ${print(value)}`),
  );
}

export const string = () =>
  leaf<string>('string', (v) => typeof v === 'string', 'Expected a string');
export const number = () =>
  leaf<number>('number', (v) => typeof v === 'number' && !Number.isNaN(v), 'Expected a number');
export const boolean = () =>
  leaf<boolean>('boolean', (v) => typeof v === 'boolean', 'Expected a boolean');

export const optional = <T>(shape: Shape<T>): Shape<T | undefined> =>
  define(shape.type, (value, mend) => (value === undefined ? value : shape.check(value, mend)));

export const nullable = <T>(shape: Shape<T>): Shape<T | null> =>
  define(shape.type, (value, mend) => (value === null ? value : shape.check(value, mend)));

type Fields = Record<string, Shape<unknown>>;
type MayLack<F extends Fields> = {
  [K in keyof F]: undefined extends Infer<F[K]> ? K : never;
}[keyof F];
type Flat<T> = { [K in keyof T]: T[K] } & {};
export type ObjectOf<F extends Fields> = Flat<
  { [K in Exclude<keyof F, MayLack<F>>]: Infer<F[K]> } & { [K in MayLack<F>]?: Infer<F[K]> }
>;

/** A record with these members; members it does not name are kept as they came. */
export function type<F extends Fields>(fields: F): Shape<ObjectOf<F>> {
  const keys = Object.keys(fields);
  return define('type', (value, mend) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return new Failure('type', `Expected an object, but received: ${print(value)}`);
    }
    const given = value as Record<string, unknown>;
    const made = mend ? { ...given } : given;
    for (const key of keys) {
      const result = fields[key]!.check(given[key], mend);
      if (failed(result)) return result.at(key);
      // Absent stays absent.
      if (mend && (result !== undefined || key in made)) made[key] = result;
    }
    return made as ObjectOf<F>;
  });
}

export function array<T>(item: Shape<T>): Shape<T[]> {
  return define('array', (value, mend) => {
    if (!Array.isArray(value)) {
      return new Failure('array', `Expected an array value, but received: ${print(value)}`);
    }
    const made: unknown[] = mend ? value.slice() : value;
    for (let i = 0; i < value.length; i++) {
      const result = item.check(value[i], mend);
      if (failed(result)) return result.at(i);
      if (mend) made[i] = result;
    }
    return made as T[];
  });
}

/** `shape` with one more rule, which says `true` or why not. */
export function refine<T>(
  shape: Shape<T>,
  refinement: string,
  rule: (value: T) => true | string,
): Shape<T> {
  return define(shape.type, (value, mend) => {
    const result = shape.check(value, mend);
    if (failed(result)) return result;
    const verdict = rule(result);
    return verdict === true ? result : new Failure(shape.type, verdict, refinement);
  });
}

export const nonempty = <T extends { length: number }>(shape: Shape<T>) =>
  refine(
    shape,
    'nonempty',
    (v) => v.length > 0 || `Expected a nonempty ${shape.type} but received an empty one`,
  );

/** The issue, or what the check made of the value. */
export function validate<T>(
  value: unknown,
  shape: Shape<T>,
  mend = false,
): [Issue, undefined] | [undefined, T] {
  const result = shape.check(value, mend);
  if (!failed(result)) return [undefined, result];
  const { path, type, reason, refinement } = result;
  const message = path.length === 0 ? reason : `At path: ${path.join('.')} -- ${reason}`;
  const issue: Issue = { message, path, type };
  if (refinement !== undefined) issue.refinement = refinement;
  return [issue, undefined];
}

/** Whether the value fits as it is, with nothing mended. */
export const is = <T>(value: unknown, shape: Shape<T>): value is T =>
  !failed(shape.check(value, false));
