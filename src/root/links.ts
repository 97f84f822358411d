// Links into the app: the browser's paths, the phones' scheme and the salon's site, each naming a
// screen by the side menu item that leads there.

export const LINK_SCHEME = 'corvina';

/** A link's name and the menu item it stands for. */
export const LINK_LABELS: Readonly<Record<string, string>> = {
  prenota: 'Prenota',
  orari: 'Orari',
  prezzi: 'Listino Prezzi',
  notizie: 'News',
  profilo: 'Il mio profilo',
};

// Read by hand: the phones' URL class has no pathname.
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

const segments = (path: string) => path.split('/').filter((s) => s !== '');

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment).toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The menu item a link opens, or undefined for any other address (the app then opens Home).
 * "corvina://orari" and "corvina:///orari"; "https://<site>/orari" under the salon's site, and in
 * the browser the page's own address "/orari". Only the system hands links to the app: on phones
 * the site's paths are the ones the intent filter and associated domains name.
 */
export function linkLabel(url: string, siteUrl?: string): string | undefined {
  const m = ADDRESS.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!;
  let path = m[3]!;
  let parts: string[];
  if (scheme === LINK_SCHEME) {
    parts = [...segments(host), ...segments(path)];
  } else if (scheme === 'http' || scheme === 'https') {
    const site = siteUrl ? ADDRESS.exec(siteUrl.trim()) : null;
    if (site && site[2]!.toLowerCase() === host.toLowerCase()) {
      const base = `/${segments(site[3]!).join('/')}`;
      if (base !== '/' && path !== base && !path.startsWith(`${base}/`)) return undefined;
      if (base !== '/') path = path.slice(base.length);
    }
    parts = segments(path);
  } else {
    return undefined;
  }
  if (parts.length !== 1) return undefined;
  const name = decoded(parts[0]!);
  return name !== undefined && Object.hasOwn(LINK_LABELS, name) ? LINK_LABELS[name] : undefined;
}
