import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page, as HTML text (no address). */
  html: string;
  /** Run in the page once it has loaded. */
  injectedJavaScript: string;
  /** Asked before any address is loaded in the view; false keeps it out. */
  onShouldStartLoadWithRequest: (url: string) => boolean;
  /** Scale the page to the view's width (an Android setting). */
  scalesPageToFit: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A view that shows an HTML page with scripts on, no loading indicator. */
export type WebViewComponent = ComponentType<WebViewProps>;
