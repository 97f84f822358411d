import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CONTENT_SECURITY_POLICY, finishWebBuild, withPolicy } from './web-build';

const page = '<!doctype html><html><head><meta charset="utf-8" /><title>x</title></head></html>';

test('the policy goes in once, right after the charset, before anything the page loads', () => {
  const once = withPolicy(page);
  expect(once).toContain(
    `<meta charset="utf-8" /><meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" /><title>`,
  );
  expect(withPolicy(once)).toBe(once);
});

test('a page without its charset line is refused rather than shipped without the policy', () => {
  expect(() => withPolicy('<html><head></head></html>')).toThrow(/charset/);
});

test('a finished build has the policy in its page and a service worker beside it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  try {
    fs.writeFileSync(path.join(dir, 'index.html'), page);
    finishWebBuild(dir);
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(
      'Content-Security-Policy',
    );
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(true);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
