// Counts events per key in a sliding window of the platform clock: sign-in failures per account and
// per address, reports per address.

export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const since = now - this.windowMs;
    // A clock moved back counts as a fresh start, not as events from the future.
    const kept = (this.events.get(key) ?? []).filter((t) => t > since && t <= now);
    if (kept.length === 0) this.events.delete(key);
    else this.events.set(key, kept);
    return kept;
  }

  /** Whether `key` has used up its events in the window. */
  blocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.limit;
  }

  /** Minutes until `key` may try again (at least 1). */
  minutesLeft(key: string, now: number): number {
    const oldest = this.recent(key, now)[0] ?? now;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 60_000));
  }

  record(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.events.set(key, list);
    // Keys of one-off addresses would otherwise pile up.
    if (this.events.size > 10_000) {
      for (const k of [...this.events.keys()]) this.recent(k, now);
    }
  }

  /** Takes back one event recorded at `at`. */
  undo(key: string, at: number): void {
    const list = this.events.get(key);
    const i = list?.indexOf(at) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }
}
