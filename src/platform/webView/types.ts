import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewProps {
  /** The page, as HTML text (no address). */
  html: string;
  /** Run in the page once it has loaded; the only script the page may run. */
  injectedJavaScript: string;
  /**
   * Origin patterns ("https://*", "about:blank") the view may load at all; an address outside
   * them never reaches `onShouldStartLoadWithRequest` and never loads in the view (phones hand
   * it to the system, the browser drops it).
   */
  originWhitelist: string[];
  /** Asked before any address is loaded in the view; false keeps it out. */
  onShouldStartLoadWithRequest: (url: string) => boolean;
  /** Scale the page to the view's width (an Android setting). */
  scalesPageToFit: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A view that shows an HTML page, no loading indicator; the page's own scripts never run. */
export type WebViewComponent = ComponentType<WebViewProps>;
