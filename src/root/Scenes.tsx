import { Suspense, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AccountProfile, Venue, VenueTreatment } from '../api/types';
import type { Bus } from '../ui/bus';
import { loadLists } from '../ui/listsLoader';
import { SharedStyles } from '../ui/styles';
import { Colors } from '../ui/theme';
import type { FeedEntry } from '../venue/feed';
import { Home } from '../venue/Home';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { NeedsConnection } from './NeedsConnection';
import type { MainRoute, MainRouteId, MainRouteOf, MainRouteProps } from './routes';

// Only Home is on screen at start; the other screens come with their first push, so the first
// paint does not wait for their code (the profile and the news come with the booking panel's, if
// that is in first: see laterChunk). Screens with a list wait for the lists as well (see ui/lists).
const Profile = lazyScreen(() =>
  Promise.all([import('./laterChunk'), loadLists()]).then(([m]) => m.Profile),
);
const News = lazyScreen(() =>
  Promise.all([import('./laterChunk'), loadLists()]).then(([m]) => m.News),
);
const NewsDetail = lazyScreen(() => import('../venue/newsChunk').then((m) => m.NewsDetail));
const Prices = lazyScreen(() => import('../venue/Prices').then((m) => m.Prices));
const TimeTable = lazyScreen(() => import('../venue/TimeTable').then((m) => m.TimeTable));

// A screen that fails, or whose code cannot be fetched, shows the message in its own place,
// under the bar, so back and the menu still work.
const Later = <P extends object>({
  name,
  screen,
  children,
}: {
  name: string;
  screen: LazyScreen<P>;
  children: ReactNode;
}) => (
  <ErrorBoundary name={name} onRetry={screen.reload} style={SharedStyles.sceneWrapper}>
    <Suspense fallback={<View style={SharedStyles.sceneWrapper} />}>{children}</Suspense>
  </ErrorBoundary>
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

type Scene<Id extends MainRouteId> = (props: MainRouteProps[Id], ctx: SceneContext) => ReactNode;

/** Each route's screen, with what it is given. */
const SCENES: { [Id in MainRouteId]: Scene<Id> } = {
  Home: (_, ctx) => <Home venue={ctx.venue} emitter={ctx.emitter} navigate={ctx.navigate} />,
  News: (_, ctx) => (
    <Later name="News" screen={News}>
      <News requestFeedDetail={ctx.requestFeedDetail} />
    </Later>
  ),
  NewsDetail: ({ entry }) => (
    <Later name="NewsDetail" screen={NewsDetail}>
      <NewsDetail entry={entry} />
    </Later>
  ),
  // Prices keeps the list it was built with; later reloads do not reach it.
  Prices: (_, ctx) => (
    <Later name="Prices" screen={Prices}>
      <Prices venueTreatments={ctx.venueTreatments} />
    </Later>
  ),
  TimeTable: (_, ctx) => (
    <Later name="TimeTable" screen={TimeTable}>
      <TimeTable venue={ctx.venue} />
    </Later>
  ),
  Profile: (_, ctx) => (
    <Later name="Profile" screen={Profile}>
      <Profile
        emitter={ctx.emitter}
        onLogout={ctx.onLogout}
        onProfileUpdate={ctx.onProfileUpdate}
        venue={ctx.venue}
      />
    </Later>
  ),
  AnotherComponent: () => <AnotherComponent />,
  NeedsConnection: ({ label }, ctx) => (
    <NeedsConnection label={label} onRetry={() => ctx.onRetryOnline?.()} />
  ),
  // Routes the root acts on itself, never pushed.
  Prenota: () => null,
  Raggiungi: () => null,
};

function sceneOf<Id extends MainRouteId>(route: MainRouteOf<Id>, ctx: SceneContext) {
  const scene: Scene<Id> = SCENES[route.id];
  return scene(route.passProps, ctx);
}

/** The screen of a route on the main stack, with what it is given. */
export function renderScene(route: MainRoute, ctx: SceneContext) {
  return sceneOf(route, ctx);
}

const styles = StyleSheet.create({
  placeholder: { margin: 20, fontSize: 18, color: Colors.bodyText },
});
