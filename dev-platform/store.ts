// The platform's state, kept in memory and, unless told otherwise, in a JSON file.
// Every change runs in one synchronous step: it either lands whole (in memory and on disk) or not at all.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { dirname } from 'node:path';

import type { State } from './model';

export class Store {
  state: State;
  /** The last state known to be good: what a failed change falls back to. */
  private saved: string;

  private constructor(
    private readonly file: string | null,
    state: State,
  ) {
    this.state = state;
    this.saved = JSON.stringify(state);
  }

  static inMemory(seed: State): Store {
    return new Store(null, seed);
  }

  /** Opens the state file, or creates it from the seed when it is missing or `reset` is asked. */
  static onDisk(file: string, seed: () => State, reset: boolean): Store {
    if (!reset && existsSync(file)) {
      const store = new Store(file, readState(file));
      return store;
    }
    const store = new Store(file, seed());
    store.write(store.saved);
    return store;
  }

  get persistent(): boolean {
    return this.file !== null;
  }

  /** Runs `change` on the state; a throw, or a failed write, leaves the state as it was. */
  mutate<T>(change: (state: State) => T): T {
    let result: T;
    try {
      result = change(this.state);
      const text = JSON.stringify(this.state);
      this.write(text);
      this.saved = text;
    } catch (err) {
      this.state = JSON.parse(this.saved) as State;
      throw err;
    }
    return result;
  }

  replace(state: State): void {
    const text = JSON.stringify(state);
    this.write(text);
    this.state = state;
    this.saved = text;
  }

  private write(text: string): void {
    if (!this.file) return;
    ensureDirectory(dirname(this.file));
    // Write a sibling and rename it over the old file, so a crash never leaves half a file.
    const temp = `${this.file}.${process.pid}.tmp`;
    try {
      const fd = openSync(temp, 'w');
      try {
        writeSync(fd, text);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, this.file);
    } catch (err) {
      rmSync(temp, { force: true });
      throw err;
    }
  }
}

function readState(file: string): State {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(
      `${file} is not a readable state file (${(err as Error).message}); start with --reset to replace it`,
    );
  }
  const s = parsed as Partial<State> | null;
  if (
    !s ||
    s.version !== 1 ||
    !Array.isArray(s.users) ||
    !Array.isArray(s.bookings) ||
    !Array.isArray(s.visits) ||
    !Array.isArray(s.reports) ||
    typeof s.sessions !== 'object' ||
    typeof s.facebookTokens !== 'object'
  ) {
    throw new Error(
      `${file} does not hold platform state of version 1; start with --reset to replace it`,
    );
  }
  return s as State;
}

function ensureDirectory(dir: string): void {
  if (existsSync(dir)) return;
  mkdirSync(dir, { recursive: true });
  // The data directory is ours alone; keep it out of version control.
  writeFileSync(`${dir}/.gitignore`, '*\n');
}

/** The platform's clock: real time, or a time set by the test controls (then standing still). */
export class Clock {
  private fixed: number | null;

  constructor(start?: number) {
    this.fixed = start ?? null;
  }

  now(): number {
    return this.fixed ?? Date.now();
  }

  get isFixed(): boolean {
    return this.fixed !== null;
  }

  set(ms: number | null): void {
    this.fixed = ms;
  }

  advance(minutes: number): void {
    this.fixed = this.now() + minutes * 60_000;
  }
}
