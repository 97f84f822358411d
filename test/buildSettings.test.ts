import defaults from '../src/api/defaultSettings.json';
import { appIdOf, buildSettings, releaseProblems } from '../scripts/buildSettings';

type Env = Record<string, string | undefined>;

const SALON: Env = {
  CORVINA_API_URL_BASE: 'https://prenota.salon.test/api/v2/',
  CORVINA_FEED_URL: 'https://salon.test/blog/rss/',
  CORVINA_SITE_URL: 'https://salon.test',
  CORVINA_API_KEY: '0123456789abcdef0123456789abcdef',
  CORVINA_FACEBOOK_NEWS_APP_ID: '111111111111111',
  CORVINA_GRAPH_URL: 'https://graph.salon.test/',
  CORVINA_FONTS_URL: 'https://fonts.salon.test/',
  CORVINA_ERROR_REPORT_URL: 'https://reports.salon.test/',
  CORVINA_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  CORVINA_PRIVACY_URL: 'https://salon.test/privacy',
  CORVINA_ACCOUNT_DELETION_URL: 'https://prenota.salon.test/account/elimina',
  CORVINA_APP_ID: 'it.salon.corvina',
  CORVINA_UPDATES_URL: 'https://u.expo.dev/00000000-0000-0000-0000-000000000000',
};

describe('what a build embeds', () => {
  test('blog mode: the blog feed, no Facebook page nor secret, even with one in the environment', () => {
    const { settings, warnings } = buildSettings({
      CORVINA_FACEBOOK_NEWS_APP_SECRET: 'f00d',
    });
    expect(settings).toMatchObject({
      API_URL_BASE: defaults.API_URL_BASE,
      FEED_URL: defaults.FEED_URL,
      FACEBOOK_NEWS_APP_ID: defaults.FACEBOOK_NEWS_APP_ID,
    });
    expect(settings).not.toHaveProperty('FACEBOOK_NEWS_APP_SECRET');
    expect(settings).not.toHaveProperty('FACEBOOK_NEWS_FEED_ID');
    expect(JSON.stringify(settings)).not.toContain(defaults.FACEBOOK_NEWS_APP_SECRET);
    expect(warnings).toEqual([]);
  });

  test('Facebook mode with a secret: embedded, with a warning that anyone can read it', () => {
    const { settings, warnings } = buildSettings({
      CORVINA_FACEBOOK_NEWS_FEED_ID: '',
      CORVINA_FACEBOOK_NEWS_APP_SECRET: 'f00d',
    });
    expect(settings).toMatchObject({ FACEBOOK_NEWS_FEED_ID: '', FACEBOOK_NEWS_APP_SECRET: 'f00d' });
    expect(settings).not.toHaveProperty('FEED_URL');
    expect(warnings).toEqual([expect.stringContaining('anyone who has the app can read it')]);
  });

  test('Facebook mode without a secret: none embedded, not even the local one, and no warning', () => {
    const { settings, warnings } = buildSettings({
      CORVINA_FACEBOOK_NEWS_FEED_ID: '123456789012345',
      CORVINA_GRAPH_URL: 'https://tokens.salon.test/',
    });
    expect(settings).not.toHaveProperty('FACEBOOK_NEWS_APP_SECRET');
    expect(settings.GRAPH_URL).toBe('https://tokens.salon.test/');
    expect(warnings).toEqual([]);
  });
});

describe('a release build', () => {
  const problemsOf = (env: Env) => releaseProblems(env, buildSettings(env).settings);

  test("a salon's own https settings pass", () => {
    expect(problemsOf(SALON)).toEqual([]);
    expect(problemsOf({ ...SALON, CORVINA_FACEBOOK_NEWS_FEED_ID: '123456789012345' })).toEqual([]);
  });

  test('no settings at all: each local default is named', () => {
    const problems = problemsOf({});
    for (const name of [
      'API_URL_BASE',
      'FEED_URL',
      'SITE_URL',
      'API_KEY',
      'FACEBOOK_NEWS_APP_ID',
      'GRAPH_URL',
      'FONTS_URL',
      'ERROR_REPORT_URL',
      'FACEBOOK_CLIENT_TOKEN',
      'PRIVACY_URL',
      'ACCOUNT_DELETION_URL',
      'APP_ID',
      'UPDATES_URL',
    ])
      expect(problems).toContainEqual(expect.stringContaining(`CORVINA_${name} is not set`));
    // Not read in blog mode, so not asked for; the real maps service and the colour are fine.
    expect(problems.join('\n')).not.toMatch(/SECRET|MAPS_URL|MAIN_COLOR/);
  });

  test.each([
    ['plain http to another host', 'http://salon.test/api/v2/', 'uses plain http://'],
    ['a local default set explicitly', defaults.API_URL_BASE, 'is the local default'],
  ])('%s is refused', (_case, value, problem) => {
    expect(problemsOf({ ...SALON, CORVINA_API_URL_BASE: value })).toEqual([
      expect.stringMatching(new RegExp(`^CORVINA_API_URL_BASE ${problem}`)),
    ]);
  });

  // What a store reviewer opens and what reaches the store: each setting on its own.
  test.each([
    ['CORVINA_PRIVACY_URL', 'http://salon.test/privacy', 'is not an https:// address'],
    ['CORVINA_PRIVACY_URL', 'http://localhost:9000/privacy', 'is not an https:// address'],
    ['CORVINA_PRIVACY_URL', 'privacy', 'is not an https:// address'],
    ['CORVINA_ACCOUNT_DELETION_URL', 'http://salon.test/elimina', 'is not an https:// address'],
    ['CORVINA_ACCOUNT_DELETION_URL', defaults.ACCOUNT_DELETION_URL, 'is the local default'],
    ['CORVINA_ACCOUNT_DELETION_URL', undefined, 'is not set'],
    ['CORVINA_APP_ID', 'test.corvina.app', 'is the placeholder'],
    ['CORVINA_APP_ID', undefined, 'is not set'],
    ['CORVINA_APP_ID', 'corvina', 'is not a reverse-domain id'],
    ['CORVINA_APP_ID', 'it.salon-corvina.app', 'is not a reverse-domain id'],
    ['CORVINA_UPDATES_URL', undefined, 'is not set'],
    ['CORVINA_UPDATES_URL', 'http://u.expo.dev/0000', 'is not an https:// address'],
  ])('%s = %s is refused', (name, value, problem) => {
    expect(problemsOf({ ...SALON, [name]: value })).toEqual([
      expect.stringMatching(new RegExp(`^${name} ${problem}`)),
    ]);
  });

  test('a local build keeps the placeholder id', () => {
    expect(appIdOf({})).toBe('test.corvina.app');
    expect(appIdOf({ CORVINA_APP_ID: 'it.salon.corvina' })).toBe('it.salon.corvina');
  });

  test('the Facebook client token left at the local default is refused', () => {
    expect(problemsOf({ ...SALON, CORVINA_FACEBOOK_CLIENT_TOKEN: 'corvina-local' })).toEqual([
      'CORVINA_FACEBOOK_CLIENT_TOKEN is the local default corvina-local',
    ]);
  });

  test.each(['http://localhost:9000/api/v2/', 'http://127.0.0.1:9000/api/v2/'])(
    'plain http on loopback passes: %s',
    (value) => {
      expect(problemsOf({ ...SALON, CORVINA_API_URL_BASE: value })).toEqual([]);
    },
  );
});
