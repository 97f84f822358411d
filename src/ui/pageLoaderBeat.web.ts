let beat: number | null = null;

/**
 * When the page's start-up loader (`public/index.html`) began its bounce, on the document's
 * timeline, or null. The entry asks first, while the page's styles are still its own few rules
 * and asking costs nothing; asked once the app's styles are in, the browser works them all out.
 */
export function pageLoaderBeat(): number | null {
  if (beat === null) {
    const start = document.querySelector('#startup-loader .dot')?.getAnimations?.()[0]?.startTime;
    if (typeof start === 'number') beat = start;
  }
  return beat;
}
