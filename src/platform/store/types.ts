/** The device's key-value store of JSON records. */
export interface Store {
  /** The record, or undefined when the key was never written or was deleted. */
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Keys whose records hold a secret (the platform token). */
export const SECRET_KEYS: readonly string[] = ['auth'];

export function parseRecord<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // A damaged record reads as absent rather than stopping the start-up.
    return undefined;
  }
}
