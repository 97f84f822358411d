export interface Log {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
}
