import { Dimensions } from 'react-native';

import { makeAppConfig } from '../api/AppConfig';
import type { WebViewProps } from '../platform/webView/types';
import { renderWithServices } from '../../test/render';
import { NewsDetail } from './NewsDetail';
import { OVER_CAPS_ARTICLE, OVER_CAPS_LINK } from './newsTexts';

// The screen's side of the port: what it hands the web view.
let shown: WebViewProps | undefined;
jest.mock('../platform/webView', () => ({
  WebView: (props: WebViewProps) => {
    shown = props;
    return null;
  },
}));

const SITE = 'http://salone.test';
const entry = {
  publishedDate: '4 marzo 2026',
  title: 'I colori',
  contentSnippet: 'x',
  content: '<p>Testo <a href="http://salone.test/salone">salone</a></p>',
};

function renderDetail(os: 'ios' | 'android' = 'ios') {
  return renderWithServices(<NewsDetail entry={entry} />, {
    config: makeAppConfig({ SITE_URL: SITE, FONTS_URL: 'http://fonts.test/' }),
    os,
  });
}

// First in the file: the screen reads the width once, for good.
test('shows the sanitised entry in the container page, with the styling script and the web font', () => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
  renderWithServices(
    <NewsDetail entry={{ ...entry, content: `${entry.content}<img src="x" onerror="steal()">` }} />,
    { config: makeAppConfig({ SITE_URL: SITE, FONTS_URL: 'http://fonts.test/' }) },
  );
  expect(shown?.html).toBe(
    '<div id="container" data-fonts="http://fonts.test/css?family=Lato" style="padding-left:19px;padding-right:19px;width:390px;box-sizing:border-box;font-family:Lato;">' +
      `${entry.content}<img src="x" /></div>`,
  );
  expect(shown?.injectedJavaScript).toContain("getAttribute('data-fonts')");
  // Only web pages load in the view; other schemes never reach the link rule.
  expect(shown?.originWhitelist).toEqual(['about:blank', 'http://*', 'https://*']);
});

test.each([
  [
    'a post over the caps links to its own page',
    { overCaps: true as const, link: 'http://salone.test/blog/troppo?a=1&b=2' },
    'http://salone.test/blog/troppo?a=1&amp;b=2',
  ],
  ['one without a link to the site', { overCaps: true as const }, SITE],
  [
    'an article that proves over the caps as it is cleaned',
    { content: '<div>'.repeat(300_000), link: 'http://salone.test/blog/fondo' },
    'http://salone.test/blog/fondo',
  ],
])('%s', (_name, given, href) => {
  renderWithServices(<NewsDetail entry={{ ...entry, content: undefined, ...given }} />, {
    config: makeAppConfig({ SITE_URL: SITE, FONTS_URL: 'http://fonts.test/' }),
  });
  expect(shown?.html).toContain(
    `<p>${OVER_CAPS_ARTICLE}</p><a href="${href}">${OVER_CAPS_LINK}</a></div>`,
  );
  expect(shown?.html).not.toContain('<div><div>');
});

test.each([
  ['ios', false],
  ['android', true],
] as const)('on %s the page scales to fit: %s', (os, scales) => {
  renderDetail(os);
  expect(shown?.scalesPageToFit).toBe(scales);
});

test('links to the salon site go to the system browser; others load in the view', () => {
  const { services } = renderDetail();
  const rule = shown!.onShouldStartLoadWithRequest;
  expect(rule('about:blank')).toBe(true);
  expect(rule('http://127.0.0.1:8080/esterno')).toBe(true);
  expect(rule('https://salone.test/salone')).toBe(true);
  expect(services.linking.openURL).not.toHaveBeenCalled();

  expect(rule(`${SITE}/salone`)).toBe(false);
  expect(services.linking.openURL.mock.calls).toEqual([[`${SITE}/salone`]]);
});
