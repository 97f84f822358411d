import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from './types';

// Every address goes through the app's rule, "about:blank" of the HTML source included.
const ANY_ORIGIN = ['*'];

export const WebView = function WebView({
  html,
  injectedJavaScript,
  onShouldStartLoadWithRequest,
  scalesPageToFit,
  style,
}: WebViewProps) {
  return (
    <NativeWebView
      source={{ html }}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      scalesPageToFit={scalesPageToFit}
      startInLoadingState={false}
      // Links that ask for a new window load in this one, through the same rule.
      setSupportMultipleWindows={false}
      injectedJavaScript={injectedJavaScript}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoadWithRequest(request.url)}
      style={style}
    />
  );
} satisfies WebViewComponent;
