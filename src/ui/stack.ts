/** One entry of a screen stack. */
export interface Route {
  id: string;
  title: string;
  passProps?: Record<string, unknown>;
  /** "Modal" floats up from the bottom instead of pushing from the right. */
  type?: string;
  index?: number;
  /** Our own: tells two entries with the same id apart. */
  key?: string;
}

export type Stack = readonly Route[];

let nextKey = 1;
const keyed = (route: Route): Route => (route.key ? route : { ...route, key: `r${nextKey++}` });

export function makeStack(first: Route): Stack {
  return [keyed(first)];
}

export function push(stack: Stack, route: Route): Stack {
  return [...stack, keyed(route)];
}

/** The first entry is never popped. */
export function pop(stack: Stack): Stack {
  return stack.length > 1 ? stack.slice(0, -1) : stack;
}

export function popTo(stack: Stack, index: number): Stack {
  if (index < 0 || index >= stack.length) return stack;
  return stack.slice(0, index + 1);
}

export function popToTop(stack: Stack): Stack {
  return stack.slice(0, 1);
}

export function top(stack: Stack): Route | undefined {
  return stack[stack.length - 1];
}

/** Index of the first entry with that id, looking from the bottom up; -1 when none. */
export function findIndexById(stack: Stack, id: string): number {
  return stack.findIndex((r) => r.id === id);
}
