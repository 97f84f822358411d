// The salon's site as a way into the app: an Android intent filter (App Links) and the iOS
// associated domain for the app's paths under CORVINA_SITE_URL. Runs in the build.

/** The app's link names, as src/root/links.ts reads them. */
const LINK_NAMES = ['prenota', 'orari', 'prezzi', 'notizie', 'profilo'];

/**
 * @param {string | undefined} siteUrl
 * @returns {{ intentFilters: object[], associatedDomains: string[] }}
 */
function siteLinks(siteUrl) {
  const none = { intentFilters: [], associatedDomains: [] };
  if (!siteUrl) return none;
  let url;
  try {
    url = new URL(siteUrl);
  } catch {
    throw new Error(`CORVINA_SITE_URL is not an address: ${siteUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return none;
  const https = url.protocol === 'https:';
  const base = url.pathname.replace(/\/+$/, '');
  return {
    intentFilters: [
      {
        action: 'VIEW',
        // The system checks the site's assetlinks.json; only over https.
        ...(https ? { autoVerify: true } : {}),
        data: LINK_NAMES.map((name) => ({
          scheme: url.protocol.slice(0, -1),
          host: url.hostname,
          ...(url.port ? { port: url.port } : {}),
          path: `${base}/${name}`,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
    // Universal links need https and the site's apple-app-site-association.
    associatedDomains: https ? [`applinks:${url.host}`] : [],
  };
}

module.exports = { siteLinks, LINK_NAMES };
