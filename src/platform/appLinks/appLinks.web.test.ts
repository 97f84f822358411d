import { appLinks } from './index.web';

test.each([
  ['/prenota', '/'],
  ['/orari/', '/'],
  ['/app/prezzi?da=sito#x', '/app/'],
])(
  'after following %s the address is the app’s own, %s, with the history’s state kept',
  (path, home) => {
    window.history.replaceState({ corvinaDepth: 0 }, '', path);
    appLinks.followed(window.location.href);
    expect(window.location.pathname).toBe(home);
    expect(window.location.search).toBe('');
    expect(window.history.state).toEqual({ corvinaDepth: 0 });
  },
);
