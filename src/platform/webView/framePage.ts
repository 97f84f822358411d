// The browser's article frame: its page, its one script, and which addresses it may load.

/**
 * Runs inside the frame: every link press goes to the app as a message, and the app decides
 * (jumps within the page stay in it). The frame has no other way out: it is sandboxed.
 */
const LINK_BRIDGE = `(function () {
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || (link.getAttribute('href') || '').charAt(0) === '#') return;
    event.preventDefault();
    parent.postMessage({ corvinaLink: link.href }, '*');
  }, true);
})();`;

/**
 * The one script the frame runs: the link bridge first (a failing styling script must not leave
 * the links dead), then the caller's. The page's Content-Security-Policy (scripts/web-build.js)
 * lets it run by its hash and nothing else inline, in the app or here.
 */
export function frameScript(injectedJavaScript: string): string {
  return `${LINK_BRIDGE}\n${injectedJavaScript}`;
}

/** The frame's page: the HTML given, with the frame script after it. */
export function framePage(html: string, injectedJavaScript: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"></head><body>' +
    `${html}<script>${frameScript(injectedJavaScript)}</script></body></html>`
  );
}

/** The scheme and host part of an address, the way the phones' web view compares it. */
function originOf(url: string): string {
  return /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
}

export function passesOriginWhitelist(url: string, whitelist: string[]): boolean {
  const origin = originOf(url);
  return whitelist.some((pattern) => {
    const escaped = pattern.replace(/[|\\{}()[\]^$+?.]/g, '\\$&').replace(/\*/g, '.*');
    return new RegExp(`^${escaped}`).test(origin);
  });
}
