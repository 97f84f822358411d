export function buildEnv(origin: string): Record<string, string>;
export function chromiumPath(): string;
export function resolveChromium(): Promise<string>;
export function waitFor(url: string, tries?: number): Promise<void>;
