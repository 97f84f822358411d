/** @jest-environment jsdom */
import { act, render, screen } from '@testing-library/react-native';

import { WebView } from './index.web';

// The page lives in a real iframe of the test document, so its clicks go through the DOM.
function renderArticle(rule: (url: string) => boolean) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  render(
    <WebView
      html="<p>x</p>"
      injectedJavaScript="window.styled = true;"
      onShouldStartLoadWithRequest={rule}
      scalesPageToFit={false}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
  );
  const doc = frame.contentDocument!;
  doc.body.innerHTML =
    '<a id="site" href="https://salon.test/salone"><b>Salone</b></a><a id="jump" href="#top">Su</a>';
  act(() => screen.UNSAFE_getByType('iframe' as never).props.onLoad());
  return doc;
}

/** Whether the view kept the browser from following the link; the test document never does. */
const click = (node: Element) => {
  let prevented = false;
  const last = (event: Event) => {
    prevented = event.defaultPrevented;
    event.preventDefault();
  };
  node.ownerDocument.addEventListener('click', last);
  node.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 }));
  node.ownerDocument.removeEventListener('click', last);
  return prevented;
};

test('the page goes in as srcdoc and the styling script is added once it has loaded', () => {
  const doc = renderArticle(() => false);
  expect(screen.UNSAFE_getByType('iframe' as never).props).toMatchObject({
    srcDoc: '<p>x</p>',
    title: 'Articolo',
  });
  expect(doc.head.querySelector('script')?.text).toBe('window.styled = true;');
});

test('a click on a link, or inside one, asks the rule; a refused address stays out', () => {
  const rule = jest.fn(() => false);
  const doc = renderArticle(rule);
  expect(click(doc.querySelector('#site b')!)).toBe(true);
  expect(rule).toHaveBeenCalledWith('https://salon.test/salone');
});

test('a jump within the article is no new address', () => {
  const rule = jest.fn(() => false);
  const doc = renderArticle(rule);
  expect(click(doc.querySelector('#jump')!)).toBe(false);
  expect(rule).not.toHaveBeenCalled();
});
