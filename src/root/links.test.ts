import { linkLabel } from './links';

const SITE = 'https://salone-corvina.it';

test.each([
  // The browser: the page's own address.
  ['http://localhost:8131/prenota', undefined, 'Prenota'],
  ['http://localhost:8131/orari', undefined, 'Orari'],
  ['http://localhost:8131/prezzi/', undefined, 'Listino Prezzi'],
  ['http://localhost:8131/notizie?utm_source=x#top', undefined, 'News'],
  ['http://localhost:8131/PROFILO', undefined, 'Il mio profilo'],
  ['http://localhost:8131/', undefined, undefined],
  ['http://localhost:8131', undefined, undefined],
  ['http://localhost:8131/facebook-login#access_token=x', undefined, undefined],
  ['http://localhost:8131/blog/orari', undefined, undefined],
  ['http://localhost:8131/constructor', undefined, undefined],
  ['http://localhost:8131/%E0%A4%A', undefined, undefined],
  // The phones' scheme, with or without a host part.
  ['corvina://prenota', undefined, 'Prenota'],
  ['corvina://orari/', undefined, 'Orari'],
  ['corvina:///prezzi', undefined, 'Listino Prezzi'],
  ['CORVINA://notizie?x=1', undefined, 'News'],
  ['corvina://', undefined, undefined],
  ['corvina://orari/oggi', undefined, undefined],
  ['fb184372615509271://authorize', undefined, undefined],
  ['tel://0645217789', undefined, undefined],
  ['not a link', undefined, undefined],
  // The salon's site, at its root or under a folder of it.
  ['https://salone-corvina.it/orari', SITE, 'Orari'],
  ['https://www.salone-corvina.it/app/orari', 'https://www.salone-corvina.it/app/', 'Orari'],
  ['https://www.salone-corvina.it/orari', 'https://www.salone-corvina.it/app', undefined],
  [
    'https://www.salone-corvina.it/applicazione/orari',
    'https://www.salone-corvina.it/app',
    undefined,
  ],
] as const)('%s (site %s) opens %s', (url, site, label) => {
  expect(linkLabel(url, site)).toBe(label);
});
