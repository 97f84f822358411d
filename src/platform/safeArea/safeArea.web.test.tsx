/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { Insets } from './types';

// Drawn by react-native-web into the test document, as in the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { SafeAreaHost, useInsets } = jest.requireActual<typeof import('./index.web')>('./index.web');

/** What the page's env(safe-area-inset-*) gives the probe, as computed padding. */
let padding = { paddingTop: '', paddingBottom: '', paddingLeft: '', paddingRight: '' };
const computed = window.getComputedStyle;
beforeEach(() => {
  padding = { paddingTop: '', paddingBottom: '', paddingLeft: '', paddingRight: '' };
  jest.spyOn(window, 'getComputedStyle').mockImplementation((el) =>
    // The hidden probe (the test document drops env() from its style).
    el.getAttribute('aria-hidden') === 'true' && (el as HTMLElement).style.position === 'fixed'
      ? ({ ...computed(el), ...padding } as CSSStyleDeclaration)
      : computed(el),
  );
});
afterEach(() => jest.restoreAllMocks());

function mount() {
  const seen: Insets[] = [];
  function Reader() {
    seen.push(useInsets());
    return null;
  }
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root;
  act(() => {
    root = createRoot(container);
    root.render(
      <SafeAreaHost>
        <Reader />
      </SafeAreaHost>,
    );
  });
  return { seen, unmount: () => act(() => root.unmount()) };
}

test("the page's insets reach the screens, and follow a rotation; none before they are read", () => {
  padding = { paddingTop: '47px', paddingBottom: '34px', paddingLeft: '0px', paddingRight: '' };
  const { seen, unmount } = mount();
  expect(seen[0]).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  expect(seen.at(-1)).toEqual({ top: 47, bottom: 34, left: 0, right: 0 });

  const renders = seen.length;
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(seen).toHaveLength(renders);

  // Turned: the probe's padding moves and says so at the end of its transition.
  padding = {
    paddingTop: '0px',
    paddingBottom: '21px',
    paddingLeft: '47.5px',
    paddingRight: '47px',
  };
  const probe = [...document.body.children].find((e) => e.getAttribute('aria-hidden') === 'true');
  act(() => void probe!.dispatchEvent(new Event('transitionend')));
  expect(seen.at(-1)).toEqual({ top: 0, bottom: 21, left: 47, right: 47 });
  // A resize reads them too.
  padding = { paddingTop: '20px', paddingBottom: '0px', paddingLeft: '', paddingRight: '' };
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(seen.at(-1)).toEqual({ top: 20, bottom: 0, left: 0, right: 0 });

  unmount();
  expect(document.querySelectorAll('[aria-hidden="true"]')).toHaveLength(0);
});

test('outside a host a screen has no insets', () => {
  const seen: Insets[] = [];
  function Reader() {
    seen.push(useInsets());
    return null;
  }
  const container = document.createElement('div');
  act(() => createRoot(container).render(<Reader />));
  expect(seen).toEqual([{ top: 0, bottom: 0, left: 0, right: 0 }]);
});
