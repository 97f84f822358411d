import { useCallback, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps } from './types';

interface LinkLike {
  href: string;
  getAttribute(name: string): string | null;
}

/** The nearest link around a clicked node; no `instanceof`, the node lives in another frame. */
function linkAround(node: unknown): LinkLike | null {
  const element = node as {
    closest?: (selector: string) => unknown;
    parentElement?: unknown;
  } | null;
  const start =
    element && typeof element.closest === 'function'
      ? element
      : (element?.parentElement as typeof element);
  const found = start?.closest?.('a[href]');
  return (found as LinkLike | null | undefined) ?? null;
}

/**
 * The browser's article view: the page in an iframe's `srcdoc`, the script run inside it after
 * each load it can reach, and every link click inside it put to the same rule as on phones.
 */
export const WebView = function WebView({
  html,
  injectedJavaScript,
  onShouldStartLoadWithRequest,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const rule = useRef(onShouldStartLoadWithRequest);
  useEffect(() => {
    rule.current = onShouldStartLoadWithRequest;
  }, [onShouldStartLoadWithRequest]);

  const onLoad = useCallback(() => {
    const win = frame.current?.contentWindow;
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      // Another site's page: out of our reach, as it would be of the rule's on a phone too.
    }
    if (!win || !doc || !doc.body) return;
    const script = doc.createElement('script');
    script.text = injectedJavaScript;
    (doc.head ?? doc.documentElement).appendChild(script);
    doc.addEventListener(
      'click',
      (event) => {
        if (event.defaultPrevented || event.button !== 0) return;
        const link = linkAround(event.target);
        if (!link) return;
        // A jump within the article is no new address.
        if ((link.getAttribute('href') ?? '').startsWith('#')) return;
        event.preventDefault();
        if (rule.current(link.href)) win.location.assign(link.href);
      },
      true,
    );
  }, [injectedJavaScript]);

  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        ref={frame}
        title="Articolo"
        srcDoc={html}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
} satisfies WebViewComponent;
