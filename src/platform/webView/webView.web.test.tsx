/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';

import { framePage } from './framePage';
import { WebView } from './index.web';

// The frame is a real iframe of the test document, so messages carry its window as their source.
function renderArticle(rule: (url: string) => boolean) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  render(
    <WebView
      html="<p>x</p>"
      injectedJavaScript="window.styled = true;"
      originWhitelist={['about:blank', 'https://*']}
      onShouldStartLoadWithRequest={rule}
      scalesPageToFit={false}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
  );
  return frame;
}

const post = (corvinaLink: unknown, source: Window | null) =>
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data: { corvinaLink }, source }));
  });

test('the page goes in sandboxed, without the same origin, with the frame script after it', () => {
  renderArticle(() => false);
  expect(screen.UNSAFE_getByType('iframe' as never).props).toMatchObject({
    srcDoc: framePage('<p>x</p>', 'window.styled = true;'),
    sandbox: 'allow-scripts',
    title: 'Articolo',
  });
});

test.each([
  ['a link press from the frame asks the rule', 'https://salon.test/salone', 'frame', true],
  ['a message from another window is ignored', 'https://salon.test/salone', 'app', false],
  [
    'an address outside the whitelist never reaches the rule',
    'javascript:alert(1)',
    'frame',
    false,
  ],
  ['a message without an address is ignored', 42, 'frame', false],
])('%s', (_name, url, from, asked) => {
  const rule = jest.fn(() => false);
  const frame = renderArticle(rule);
  post(url, from === 'frame' ? frame.contentWindow : window);
  expect(rule.mock.calls.length > 0).toBe(asked);
  if (asked) expect(rule).toHaveBeenCalledWith(url);
});
