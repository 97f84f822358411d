export const CONTENT_SECURITY_POLICY: string;
export function withPolicy(html: string): string;
export function finishWebBuild(dir: string): unknown[];
