import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useServices } from '../api/Services';
import { WebView } from '../platform/webView';
import { SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';
import { articlePage, STYLING_SCRIPT } from './article';
import type { FeedEntry } from './feed';
import { linkTarget, VIEW_ORIGINS } from './linkRule';

// Read once, before the first article, and kept for every later one.
let pageWidth: number | undefined;

/** One blog entry in full, in a web view; links to the salon's site leave for the browser. */
export function NewsDetail({ entry }: { entry: FeedEntry }) {
  const { config, linking, log, os } = useServices();
  pageWidth ??= Dimensions.get('window').width;
  const width = pageWidth;
  // Built once, when the screen is created.
  const [html] = useState(() => articlePage(entry, width, config.FONTS_URL, config.SITE_URL));

  const onShouldStartLoadWithRequest = useCallback(
    (url: string) => {
      if (linkTarget(url, config.SITE_URL) === 'view') return true;
      linking
        .openURL(url)
        .catch((error: unknown) => log.warn('NewsDetail openURL', url, String(error)));
      return false;
    },
    [config.SITE_URL, linking, log],
  );

  return (
    <View style={SharedStyles.sceneWrapper}>
      <WebView
        html={html}
        injectedJavaScript={STYLING_SCRIPT}
        originWhitelist={VIEW_ORIGINS}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        scalesPageToFit={os === 'android'}
        style={styles.screen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
