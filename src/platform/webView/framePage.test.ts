import { createHash } from 'node:crypto';

import { STYLING_SCRIPT } from '../../venue/article';
import { CONTENT_SECURITY_POLICY } from '../../../scripts/web-build';
import { frameScript, passesOriginWhitelist } from './framePage';

function policy(): Record<string, string[]> {
  return Object.fromEntries(
    CONTENT_SECURITY_POLICY.split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name!, values]),
  );
}

test("the page's policy lets the article frame's script run by its hash, and no other inline script", () => {
  const hash = createHash('sha256').update(frameScript(STYLING_SCRIPT)).digest('base64');
  const scripts = policy()['script-src'];
  expect(scripts).toEqual(["'self'", `'sha256-${hash}'`]);
});

test.each([
  ['https://salone.test/x', true],
  ['http://127.0.0.1:8080/esterno', true],
  ['about:blank', true],
  ['javascript:alert(1)', false],
  ['data:text/html,x', false],
  ['intent://x#Intent;end', false],
  ['file:///etc/passwd', false],
  ['mailto:info@salone.test', false],
])('%s may load in the view: %s', (url, passes) => {
  expect(passesOriginWhitelist(url, ['about:blank', 'http://*', 'https://*'])).toBe(passes);
});
