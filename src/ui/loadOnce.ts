/**
 * Code fetched on demand, once, whoever asks first. A fetch that fails is tried once more by
 * itself; after a second failure the next `get` fetches anew. `loaded` gives what has arrived.
 */
export function loadOnce<T>(load: () => Promise<T>) {
  let fetching: Promise<T> | undefined;
  let arrived: { value: T } | undefined;
  return {
    get(): Promise<T> {
      fetching ??= load()
        .catch(() => load())
        .then(
          (value) => {
            arrived = { value };
            return value;
          },
          (error: unknown) => {
            fetching = undefined;
            throw error;
          },
        );
      return fetching;
    },
    loaded(): T | undefined {
      return arrived?.value;
    },
  };
}
