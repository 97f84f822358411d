import { lazy, Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AccountProfile, Venue, VenueTreatment } from '../api/types';
import type { Bus } from '../ui/bus';
import type { Route } from '../ui/stack';
import { SharedStyles } from '../ui/styles';
import type { FeedEntry } from '../venue/feed';
import { Home } from '../venue/Home';
import { NeedsConnection } from './NeedsConnection';
import { NEEDS_CONNECTION_ID } from './offline';

// Only Home is on screen at start; the other screens come with their first push, so the first
// paint does not wait for their code.
const Profile = lazy(() => import('../account/Profile').then((m) => ({ default: m.Profile })));
const News = lazy(() => import('../venue/News').then((m) => ({ default: m.News })));
const NewsDetail = lazy(() =>
  import('../venue/NewsDetail').then((m) => ({ default: m.NewsDetail })),
);
const Prices = lazy(() => import('../venue/Prices').then((m) => ({ default: m.Prices })));
const TimeTable = lazy(() => import('../venue/TimeTable').then((m) => ({ default: m.TimeTable })));

const Later = ({ children }: { children: ReactNode }) => (
  <Suspense fallback={<View style={SharedStyles.sceneWrapper} />}>{children}</Suspense>
);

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
  /** While reading offline: try the platform again. */
  onRetryOnline?: () => void;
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
      return (
        <Later>
          <News requestFeedDetail={ctx.requestFeedDetail} />
        </Later>
      );
    case 'NewsDetail':
      return (
        <Later>
          <NewsDetail entry={route.passProps?.entry as FeedEntry} />
        </Later>
      );
    case 'Prices':
      // Prices keeps the list it was built with; later reloads do not reach it.
      return (
        <Later>
          <Prices venueTreatments={ctx.venueTreatments} />
        </Later>
      );
    case 'TimeTable':
      return (
        <Later>
          <TimeTable venue={ctx.venue} />
        </Later>
      );
    case 'Profile':
      return (
        <Later>
          <Profile
            emitter={ctx.emitter}
            onLogout={ctx.onLogout}
            onProfileUpdate={ctx.onProfileUpdate}
          />
        </Later>
      );
    case 'AnotherComponent':
      return <AnotherComponent />;
    case NEEDS_CONNECTION_ID:
      return (
        <NeedsConnection
          label={String(route.passProps?.label ?? '')}
          onRetry={() => ctx.onRetryOnline?.()}
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  placeholder: { margin: 20, fontSize: 18, color: '#454553' },
});
