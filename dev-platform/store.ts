// The platform's state, kept in memory and, unless told otherwise, in a JSON file.
// Every change runs in one synchronous step: it either lands whole (in memory and on disk) or not at all.
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

import type { State } from './model';
import { checkState } from './stateSchema';

export interface OpenOptions {
  reset: boolean;
  /** The platform clock at start, and a session's lifetime: for tokens of an older file. */
  now: number;
  sessionMs: number;
}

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
  static onDisk(file: string, seed: () => State, opts: OpenOptions): Store {
    removeLeftovers(file);
    if (!opts.reset && existsSync(file)) {
      const store = new Store(file, readState(file, opts));
      // Written again at once: a file of the first version loses its plain tokens, and one made
      // before files were kept private becomes 0600.
      store.write(store.saved);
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
      const fd = openSync(temp, 'w', 0o600);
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

function readState(file: string, opts: OpenOptions): State {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(
      `${file} is not a readable state file (${(err as Error).message}); start with --reset to replace it`,
    );
  }
  const checked = checkState(parsed, opts.now, opts.sessionMs);
  if ('problem' in checked) {
    throw new Error(
      `${file} does not hold platform state (${checked.problem}); start with --reset to replace it`,
    );
  }
  return checked.state;
}

/** Temporary files of a process killed while writing: "platform.json.<pid>.tmp". */
export function removeLeftovers(file: string): void {
  const dir = dirname(file);
  if (!existsSync(dir)) return;
  const prefix = `${basename(file)}.`;
  for (const name of readdirSync(dir)) {
    if (name.startsWith(prefix) && /^\d+\.tmp$/.test(name.slice(prefix.length)))
      rmSync(join(dir, name), { force: true });
  }
}

export function ensureDirectory(dir: string): void {
  if (existsSync(dir)) return;
  // Accounts and sessions: for this user's eyes only, and out of version control.
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
  writeFileSync(`${dir}/.gitignore`, '*\n', { mode: 0o600 });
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
}

const TEN_YEARS_MS = 10 * 365.25 * 86_400_000;

/** Whether a test clock at `ms` stays within ten years of real time, where every date route works. */
export function withinClockRange(ms: number): boolean {
  return Number.isFinite(ms) && Math.abs(ms - Date.now()) <= TEN_YEARS_MS;
}
