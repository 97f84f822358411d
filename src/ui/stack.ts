/** One entry of a screen stack. */
export interface Route {
  id: string;
  title: string;
  passProps?: object;
  /** "Modal" floats up from the bottom instead of pushing from the right. */
  type?: string;
  index?: number;
  /** Our own: tells two entries with the same id apart. */
  key?: string;
}

/** A stack of one kind of route: a stack typed by its routes keeps each route's props. */
export type Stack<R extends Route = Route> = readonly R[];

let nextKey = 1;
const keyed = <R extends Route>(route: R): R =>
  route.key ? route : { ...route, key: `r${nextKey++}` };

export function makeStack<R extends Route>(first: R): Stack<R> {
  return [keyed(first)];
}

export function push<R extends Route>(stack: Stack<R>, route: R): Stack<R> {
  return [...stack, keyed(route)];
}

/** The first entry is never popped. */
export function pop<R extends Route>(stack: Stack<R>): Stack<R> {
  return stack.length > 1 ? stack.slice(0, -1) : stack;
}

export function popTo<R extends Route>(stack: Stack<R>, index: number): Stack<R> {
  if (index < 0 || index >= stack.length) return stack;
  return stack.slice(0, index + 1);
}

export function popToTop<R extends Route>(stack: Stack<R>): Stack<R> {
  return stack.slice(0, 1);
}

export function top<R extends Route>(stack: Stack<R>): R | undefined {
  return stack[stack.length - 1];
}

/** Index of the first entry with that id, looking from the bottom up; -1 when none. */
export function findIndexById(stack: Stack, id: string): number {
  return stack.findIndex((r) => r.id === id);
}
