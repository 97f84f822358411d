export function caseCollisions(files: readonly string[]): string[][];
