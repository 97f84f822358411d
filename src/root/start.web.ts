// Expo's loader of split-off chunks alone: the rest of Expo's set-up brings React Native Web.
import 'expo/src/async-require';

import { chunks } from '../platform/chunks';
import { pageLoaderBeat } from '../ui/pageLoaderBeat.web';
import { showStartFailure } from './startFailure.web';
import { beginEarlyStartUp } from './startUpServices';

// The start-up's requests leave first, while the browser is still fetching the app's code, and
// their answers wait for the root.
const early = beginEarlyStartUp();
// Read before the app's styles arrive.
pageLoaderBeat();

/**
 * The app's chunk needs the shared chunk, whose script the page runs after this one (the build
 * orders them so): it is imported once the page's scripts have all run. The page preloads it, so
 * the wait costs no download.
 */
function afterPageScripts(run: () => void): void {
  const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  if (navigation && navigation.domContentLoadedEventStart > 0) run();
  else document.addEventListener('DOMContentLoaded', run, { once: true });
}

afterPageScripts(() => {
  import('./runApp').then(
    ({ runApp }) => runApp(early),
    async (error: unknown) => {
      if ((await chunks.afterFailure(error)) === 'failed') showStartFailure();
    },
  );
});
