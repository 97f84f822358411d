import { settingsOf } from './builtSettings.web';

describe('the settings a browser build inlined', () => {
  const settings = { API_URL_BASE: 'https://platform.example/api/v2/', API_KEY: 'key' };

  it.each([
    ['the JSON text the build inlines', JSON.stringify({ name: 'Corvina', extra: { settings } })],
    ['a config already read', { extra: { settings } }],
  ])('are read from %s', (_, manifest) => {
    expect(settingsOf(manifest)).toEqual(settings);
  });

  it.each([
    ['no config at all', undefined],
    ['a text that is not JSON', '{"extra":'],
    ['no extra', '{}'],
    ['settings that are not a record', JSON.stringify({ extra: { settings: ['x'] } })],
  ])('are none with %s', (_, manifest) => {
    expect(settingsOf(manifest)).toEqual({});
  });

  it('leave out a value that is not a text', () => {
    const manifest = JSON.stringify({ extra: { settings: { API_KEY: 'key', API_URL_BASE: 7 } } });
    expect(settingsOf(manifest)).toEqual({ API_KEY: 'key' });
  });
});
