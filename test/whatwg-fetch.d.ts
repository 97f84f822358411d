// The fetch polyfill ships no types; it implements the standard's classes, so it takes theirs.
declare module 'whatwg-fetch' {
  export const Response: typeof globalThis.Response;
}
