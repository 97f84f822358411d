export const CHROMIUM_ARGS: string[];
export function buildEnv(origin: string): Record<string, string>;
export function chromiumPath(): string;
/** `cache`: where the browser from npm is unpacked (node_modules/.cache unless told). */
export function resolveChromium(options?: { cache?: string }): Promise<string>;
export function waitFor(url: string, tries?: number): Promise<void>;
