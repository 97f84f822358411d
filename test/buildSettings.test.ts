import defaults from '../src/api/defaultSettings.json';
import { buildSettings, releaseProblems } from '../scripts/buildSettings';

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
