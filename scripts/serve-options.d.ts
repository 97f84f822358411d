export const DEFAULT_PORT: number;
export function platformPort(argv: string[]): number;
export function buildSettings(
  local: Record<string, string>,
  env?: Record<string, string | undefined>,
): Record<string, string>;
export function staleness(build: {
  root: string;
  dist: string;
  stamp: string;
  sources: string[];
  settings: Record<string, string>;
}): string | null;
