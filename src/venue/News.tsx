// Stand-in until the news screen lands.
import { View } from 'react-native';

import type { FeedEntry } from './feed';

export interface NewsProps {
  requestFeedDetail: (entry: FeedEntry) => void;
}

export function News(_props: NewsProps) {
  return <View style={{ flex: 1 }} />;
}
