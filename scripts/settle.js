// Waits, inside the page, until nothing on it moves: the same opacity, transform and place for
// every element over several animation frames in a row, and no finite CSS animation running.
// The app's fades and slides are Animated timings driven from JS on the web, so they show only
// in the computed styles; an infinite animation (a spinner) is left out, as it never ends.

/** Runs in the page. */
function untilStill({ frames, timeout }) {
  const moving = () => {
    const endless = new Set();
    for (const animation of document.getAnimations()) {
      const timing = animation.effect && animation.effect.getComputedTiming();
      if (animation.playState !== 'running') continue;
      if (timing && timing.endTime === Infinity) endless.add(animation.effect.target);
      else return null;
    }
    return endless;
  };
  const signature = () => {
    const endless = moving();
    if (!endless) return null;
    let out = '';
    for (const el of document.body.querySelectorAll('*')) {
      if (endless.has(el)) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      out += `${style.opacity} ${style.transform} ${Math.round(box.left * 2)} ${Math.round(box.top * 2)};`;
    }
    return out;
  };
  return new Promise((resolve, reject) => {
    const giveUp = setTimeout(
      () => reject(new Error(`the page was still moving after ${timeout} ms`)),
      timeout,
    );
    let last = null;
    let still = 0;
    const frame = () => {
      const now = signature();
      still = now !== null && now === last ? still + 1 : 0;
      last = now;
      if (still >= frames) {
        clearTimeout(giveUp);
        resolve();
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Resolves once the page has held still for `frames` animation frames; rejects after `timeout`.
 * Call it before an accessibility scan or a screenshot, so neither catches a fade half-way.
 */
async function settled(page, { frames = 5, timeout = 10_000 } = {}) {
  await page.evaluate(untilStill, { frames, timeout });
}

module.exports = { settled };
