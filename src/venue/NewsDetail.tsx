// Stand-in until the article view lands.
import { View } from 'react-native';

import type { FeedEntry } from './feed';

export function NewsDetail(_props: { entry: FeedEntry }) {
  return <View style={{ flex: 1 }} />;
}
