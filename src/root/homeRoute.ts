import type { Route } from '../ui/stack';
import type { MainRoute } from './routes';

// What the root needs of the routes from its first render, where the route table is not.

export const HOME_ROUTE: MainRoute = { id: 'Home', title: 'Home', index: 0, passProps: undefined };

/** What the page's title and the screen reader call the screen: Profile's bar shows a first name. */
export const screenName = (route: Route | undefined): string =>
  route?.id === 'Profile' ? 'Il mio profilo' : (route?.title ?? 'Home');
