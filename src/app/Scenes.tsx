import { StyleSheet, Text, View } from 'react-native';

import { Profile } from '../account/Profile';
import type { AccountProfile, Venue, VenueTreatment } from '../api/types';
import type { Bus } from '../ui/bus';
import type { Route } from '../ui/stack';
import { SharedStyles } from '../ui/styles';
import type { FeedEntry } from '../venue/feed';
import { Home } from '../venue/Home';
import { News } from '../venue/News';
import { NewsDetail } from '../venue/NewsDetail';
import { Prices } from '../venue/Prices';
import { TimeTable } from '../venue/TimeTable';

/** What the root hands to the screens of its stack. */
export interface SceneContext {
  venue: Venue | undefined;
  venueTreatments: VenueTreatment[];
  emitter: Bus;
  /** The Home rule. */
  navigate: (label: string) => void;
  requestFeedDetail: (entry: FeedEntry) => void;
  onLogout: () => void;
  onProfileUpdate: (user: AccountProfile) => void;
}

function AnotherComponent() {
  return (
    <View style={SharedStyles.sceneWrapper}>
      <Text style={styles.placeholder}>Another Component Screen</Text>
    </View>
  );
}

/** The screen of a route on the main stack, with what it is given. */
export function renderScene(route: Route, ctx: SceneContext) {
  switch (route.id) {
    case 'Home':
      return <Home venue={ctx.venue} emitter={ctx.emitter} navigate={ctx.navigate} />;
    case 'News':
      return <News requestFeedDetail={ctx.requestFeedDetail} />;
    case 'NewsDetail':
      return <NewsDetail entry={route.passProps?.entry as FeedEntry} />;
    case 'Prices':
      // Prices keeps the list it was built with; later reloads do not reach it.
      return <Prices venueTreatments={ctx.venueTreatments} />;
    case 'TimeTable':
      return <TimeTable venue={ctx.venue} />;
    case 'Profile':
      return (
        <Profile
          emitter={ctx.emitter}
          onLogout={ctx.onLogout}
          onProfileUpdate={ctx.onProfileUpdate}
        />
      );
    case 'AnotherComponent':
      return <AnotherComponent />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  placeholder: { margin: 20, fontSize: 18, color: '#454553' },
});
