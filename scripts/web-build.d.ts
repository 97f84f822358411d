export const CONTENT_SECURITY_POLICY: string;
export const HEADERS_FILE: string;
export const SECURITY_HEADERS: Readonly<Record<string, string>>;
export function withPolicy(html: string): string;
export function withEarlyEntry(html: string, chunkNames: string[]): string;
export function compressBuild(dir: string): string[];
export function fontsAsWoff2(dir: string): string[];
export function finishWebBuild(dir: string): {
  manifest: { precache: { url: string; size: number }[]; later: { url: string }[]; bytes: number };
  compressed: string[];
};
