import { createContext, useContext, useEffect, useState } from 'react';
import { View } from 'react-native';

import { NO_INSETS, type Insets, type SafeAreaHostComponent, type UseInsets } from './types';

// The page's env(safe-area-inset-*) (it asks for viewport-fit=cover), read from a hidden probe
// and again whenever they change: the probe's padding moves in a short transition, whose end says
// so, and a resize reads them too. The first frame goes out with none. Our own few lines rather
// than the library's browser build on the first screen.
const InsetsContext = createContext<Insets | null>(null);

const PROBE_STYLE =
  'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
  'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) ' +
  'env(safe-area-inset-left);transition:padding 0.01s';

/** The probe's padding in whole pixels, as the library read it. */
function insetsOf(style: CSSStyleDeclaration): Insets {
  const px = (value: string) => parseInt(value, 10) || 0;
  return {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  };
}

const sameInsets = (a: Insets, b: Insets) =>
  a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

export const SafeAreaHost = function SafeAreaHost({ children }) {
  const [insets, setInsets] = useState(NO_INSETS);
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = PROBE_STYLE;
    document.body.appendChild(probe);
    const read = () => {
      const next = insetsOf(window.getComputedStyle(probe));
      setInsets((was) => (sameInsets(was, next) ? was : next));
    };
    read();
    probe.addEventListener('transitionend', read);
    window.addEventListener('resize', read);
    return () => {
      window.removeEventListener('resize', read);
      probe.remove();
    };
  }, []);
  // The library's provider is a view that fills the window; the screens are laid out in one.
  return (
    <InsetsContext.Provider value={insets}>
      <View style={{ flex: 1 }}>{children}</View>
    </InsetsContext.Provider>
  );
} satisfies SafeAreaHostComponent;

export const useInsets = (() => useContext(InsetsContext) ?? NO_INSETS) satisfies UseInsets;
