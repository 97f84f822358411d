import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettings, platformPort, staleness } from './serve-options';

describe('the port of `npm start` and `npm run dev`', () => {
  test.each([
    [[], 8080],
    [['--memory', '--port', '9301'], 9301],
  ])('%j gives %p', (argv, port) => {
    expect(platformPort(argv)).toBe(port);
  });

  test.each([[['--port']], [['--port', '--memory']], [['--port', '70000']], [['--port', '93a']]])(
    '%j is refused',
    (argv) => {
      expect(() => platformPort(argv)).toThrow('--port needs a number from 1 to 65535');
    },
  );
});

test("a build's settings: the environment's CORVINA_* under the local addresses, nothing else", () => {
  const env = { CORVINA_API_KEY: 'k', CORVINA_API_URL_BASE: 'https://far/api/v2/', HOME: '/root' };
  expect(buildSettings({ CORVINA_API_URL_BASE: 'http://localhost:9301/api/v2/' }, env)).toEqual({
    CORVINA_API_KEY: 'k',
    CORVINA_API_URL_BASE: 'http://localhost:9301/api/v2/',
  });
});

describe('when dist/ is built again', () => {
  const settings = { CORVINA_API_URL_BASE: 'http://localhost:9301/api/v2/' };
  const hourAgo = Date.now() / 1000 - 3600;
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvina-start-'));
    fs.mkdirSync(path.join(root, 'src'));
    fs.writeFileSync(path.join(root, 'src', 'a.ts'), '');
    fs.utimesSync(path.join(root, 'src', 'a.ts'), hourAgo, hourAgo);
    fs.utimesSync(path.join(root, 'src'), hourAgo, hourAgo);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const build = (stamp: string | null) => {
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '');
    if (stamp !== null) fs.writeFileSync(path.join(root, '.dist-settings.json'), stamp);
  };
  const check = (current = settings) =>
    staleness({
      root,
      dist: path.join(root, 'dist'),
      stamp: path.join(root, '.dist-settings.json'),
      sources: ['src', 'index.ts'],
      settings: current,
    });

  test.each([
    ['no build', () => undefined, settings, 'there is no build yet'],
    [
      'a build that never finished (no settings beside it)',
      () => build(null),
      settings,
      'there is no build yet',
    ],
    ['settings that do not parse', () => build('{'), settings, 'its settings cannot be read'],
    ['the same settings, older sources', () => build(JSON.stringify(settings)), settings, null],
    [
      'a build for another port',
      () => build(JSON.stringify(settings)),
      { CORVINA_API_URL_BASE: 'http://localhost:8080/api/v2/' },
      'it was made with other settings',
    ],
    [
      'a setting added',
      () => build(JSON.stringify(settings)),
      { ...settings, CORVINA_API_KEY: 'k' },
      'it was made with other settings',
    ],
    [
      'a source edited after the build',
      () => {
        build(JSON.stringify(settings));
        fs.utimesSync(path.join(root, 'dist', 'index.html'), hourAgo - 60, hourAgo - 60);
      },
      settings,
      'the sources changed',
    ],
  ])('%s', (_case, arrange, current, why) => {
    arrange();
    expect(check(current)).toBe(why);
  });
});
