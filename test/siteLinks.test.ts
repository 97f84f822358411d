import { LINK_LABELS } from '../src/root/links';
import { LINK_NAMES, siteLinks } from '../scripts/siteLinks';

test('the build declares the paths the app reads', () => {
  expect([...LINK_NAMES].sort()).toEqual(Object.keys(LINK_LABELS).sort());
});

test.each([
  [undefined, [], []],
  ['ftp://salone.it', [], []],
  ['https://salone.it/app/', ['https://salone.it/app/orari'], ['applinks:salone.it']],
  // A plain http site (a local one) opens the app without the system's check, and iOS has none.
  ['http://192.168.1.5:8080', ['http://192.168.1.5:8080/orari'], []],
])('site %s', (site, orari, domains) => {
  const { intentFilters, associatedDomains } = siteLinks(site);
  const data = intentFilters.flatMap((f) => (Array.isArray(f.data) ? f.data : []));
  const addresses = data
    .filter((d) => d.path?.endsWith('/orari'))
    .map((d) => `${d.scheme}://${d.host}${d.port ? `:${d.port}` : ''}${d.path}`);
  expect(addresses).toEqual(orari);
  expect(associatedDomains).toEqual(domains);
  if (site?.startsWith('https')) expect(intentFilters[0]?.autoVerify).toBe(true);
});

test('a site that is no address stops the build', () => {
  expect(() => siteLinks('salone.it')).toThrow('CORVINA_SITE_URL is not an address');
});
