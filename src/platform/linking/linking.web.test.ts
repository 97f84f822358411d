/** @jest-environment jsdom */
import { linking } from './index.web';

afterEach(() => jest.restoreAllMocks());

test('a web address opens in a new tab, even when the browser keeps the window from us', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await linking.openURL('https://salon.test/blog');
  expect(open).toHaveBeenCalledWith('https://salon.test/blog', '_blank', 'noopener');
});

test('another kind of address the browser cannot open rejects', async () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(linking.openURL('maps://?daddr=x')).rejects.toThrow('Cannot open maps://?daddr=x');
});
