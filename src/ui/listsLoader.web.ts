// In the browser the virtualized lists are a large module shared by several split screens, and
// what split screens share is loaded with the first screen. Kept in a chunk of their own they stay
// out of it: the loader of each screen with a list waits for `loadLists` as well, so a lost chunk
// takes the screen's own road (one more try, then the error boundary and its "Riprova").
type Lists = typeof import('./listsChunk');

let loaded: Lists | undefined;
let pending: Promise<Lists> | undefined;

export function loadLists(): Promise<unknown> {
  pending ??= import('./listsChunk').then(
    (lists) => (loaded = lists),
    (error: unknown) => {
      // The next try fetches it anew.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The lists, once `loadLists` has brought them. */
export function loadedLists(): Lists {
  if (!loaded) throw new Error('A list was drawn before its chunk was loaded.');
  return loaded;
}
