/** A JSON object: not null, not a list. What a check of an answer or a stored record starts from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
