/** Where an address the article view is about to load goes: into the view, or to the system. */
export type LinkTarget = 'view' | 'system';

/**
 * The article view's link rule: the salon's own site leaves for the system browser, anything
 * else (other sites, "about:blank") loads in the view. A plain, case-sensitive prefix test.
 */
export function linkTarget(url: string, siteUrl: string): LinkTarget {
  if (url === 'about:blank') return 'view';
  return url.startsWith(siteUrl) ? 'system' : 'view';
}

/**
 * What the view may load at all, as web-view origin patterns: the HTML source's "about:blank"
 * and web pages. The rule above still sends the salon's own pages to the system; any other
 * scheme (intents, files, scripts) never loads in the view.
 */
export const VIEW_ORIGINS = ['about:blank', 'http://*', 'https://*'];
