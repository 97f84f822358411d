import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent, WebViewProps } from './types';

export const WebView = function WebView({
  html,
  injectedJavaScript,
  originWhitelist,
  onShouldStartLoadWithRequest,
  scalesPageToFit,
  style,
}: WebViewProps) {
  return (
    <NativeWebView
      source={{ html }}
      // The page is sanitised before it gets here; scripts stay on for the styling script only.
      originWhitelist={originWhitelist}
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
