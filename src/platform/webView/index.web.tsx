import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { framePage, passesOriginWhitelist } from './framePage';
import type { WebViewComponent, WebViewProps } from './types';

/**
 * The browser's article view: the page in an iframe sandboxed without `allow-same-origin`, so
 * whatever runs there has an opaque origin and cannot reach the app's storage or its page. Link
 * presses come back by message, from that frame only, and go through the same rule as on phones.
 */
export const WebView = function WebView({
  html,
  injectedJavaScript,
  originWhitelist,
  onShouldStartLoadWithRequest,
  style,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onShouldStartLoadWithRequest, originWhitelist });
  useEffect(() => {
    latest.current = { onShouldStartLoadWithRequest, originWhitelist };
  }, [onShouldStartLoadWithRequest, originWhitelist]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      // Only the article's frame may ask; a page it has moved on to can at most move it again.
      if (!win || event.source !== win) return;
      const url = (event.data as { corvinaLink?: unknown } | null)?.corvinaLink;
      if (typeof url !== 'string') return;
      const { onShouldStartLoadWithRequest: rule, originWhitelist: whitelist } = latest.current;
      if (!passesOriginWhitelist(url, whitelist)) return;
      if (rule(url)) win.location.href = url;
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <View style={[{ flex: 1 }, style]}>
      <iframe
        ref={frame}
        title="Articolo"
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        srcDoc={framePage(html, injectedJavaScript)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
} satisfies WebViewComponent;
