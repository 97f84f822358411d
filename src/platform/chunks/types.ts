/** What becomes of a chunk of the app's code that could not be fetched. */
export interface ChunkRecovery {
  /**
   * Told of a chunk that failed to load. 'reloading': the chunk is gone from the server (a
   * release replaced the page's build) and the page is reloading into the new one, once for that
   * chunk; 'failed': anything else, for the caller to show.
   */
  afterFailure(error: unknown): Promise<'reloading' | 'failed'>;
}

/**
 * `error` offered to `recovery` first: thrown again when it stands; while the page reloads the
 * promise never settles, so the screen keeps its loader instead of a message about to vanish.
 */
export async function unlessReloading(recovery: ChunkRecovery, error: unknown): Promise<never> {
  if ((await recovery.afterFailure(error)) === 'reloading')
    return new Promise<never>(() => undefined);
  throw error;
}
