// The phone web view's settings as they stand; a change to them changes one expectation here.
import { render, screen } from '@testing-library/react-native';

import { WebView } from './index';

test('the page as HTML text, scripts on, no spinner, every address through the rule', () => {
  const rule = jest.fn((url: string) => url === 'about:blank');
  render(
    <WebView
      html="<div id='container'>Ciao</div>"
      injectedJavaScript="document.body.style.margin = 0;"
      originWhitelist={['about:blank', 'https://*']}
      onShouldStartLoadWithRequest={rule}
      scalesPageToFit
    />,
  );
  const view = screen.getByTestId('web-view');
  expect(view.props).toMatchObject({
    source: { html: "<div id='container'>Ciao</div>" },
    originWhitelist: ['about:blank', 'https://*'],
    javaScriptEnabled: true,
    scalesPageToFit: true,
    startInLoadingState: false,
    setSupportMultipleWindows: false,
    injectedJavaScript: 'document.body.style.margin = 0;',
  });
  // The native request record is reduced to its address, and the rule's answer goes back.
  expect(
    view.props.onShouldStartLoadWithRequest({ url: 'about:blank', navigationType: 'other' }),
  ).toBe(true);
  expect(view.props.onShouldStartLoadWithRequest({ url: 'https://salon.test/x' })).toBe(false);
  expect(rule.mock.calls).toEqual([['about:blank'], ['https://salon.test/x']]);
});
