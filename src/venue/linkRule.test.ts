import { linkTarget } from './linkRule';

const SITE = 'http://localhost:8080';

test.each([
  ['about:blank', 'view'],
  [`${SITE}/salone`, 'system'],
  [SITE, 'system'],
  [`${SITE}/blog/colori-inverno/?a=1`, 'system'],
  ['http://127.0.0.1:8080/esterno', 'view'],
  ['https://www.example.com/', 'view'],
  // Another scheme, or other letter case, is not the salon's site.
  ['https://localhost:8080/salone', 'view'],
  ['HTTP://LOCALHOST:8080/salone', 'view'],
  // The prefix is tested from the first character only.
  [`http://other.test/?next=${SITE}/salone`, 'view'],
])('%s → %s', (url, target) => {
  expect(linkTarget(url, SITE)).toBe(target);
});
