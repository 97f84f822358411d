// The browser's focus, as the modal layers and the stacks move it.

const CANDIDATES = 'a[href],button,input,select,textarea,[tabindex]';

/** Laid out, and not inside an inert or hidden part. */
export function isShown(el: Element): boolean {
  return el.getClientRects().length > 0 && el.closest('[inert],[aria-hidden="true"]') === null;
}

/** The elements Tab reaches inside `root`, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && isShown(el),
  );
}

/** Focus nowhere, or on something that can no longer be used (hidden, inert, gone). */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected || !isShown(active);
}

function focusOn(el: HTMLElement) {
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

function focusHeading(root: HTMLElement): boolean {
  const heading = Array.from(
    root.querySelectorAll<HTMLElement>('[role="heading"],h1,h2,h3,h4,h5,h6'),
  ).find(isShown);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return focusOn(heading);
}

/** Its first heading, else its first control, else the layer itself. */
export function focusInto(root: HTMLElement): boolean {
  if (focusHeading(root)) return true;
  // A screen drawn in slices may bring its heading a moment later: it takes the focus then,
  // unless someone has moved it meanwhile.
  const settle = (placed: Element | null, frames: number) =>
    requestAnimationFrame(() => {
      if (document.activeElement !== placed || !root.isConnected) return;
      if (!focusHeading(root) && frames > 0) settle(placed, frames - 1);
    });
  const first = tabbables(root)[0];
  if (first && focusOn(first)) {
    settle(first, 10);
    return true;
  }
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  const placed = focusOn(root);
  settle(root, 10);
  return placed;
}

/** Back on `el` when it can still be used, else on the first control of the page. */
export function focusBack(el: Element | null) {
  const usable = el instanceof HTMLElement && el !== document.body && el.isConnected;
  if (usable && isShown(el) && focusOn(el)) return;
  const first = tabbables(document.body)[0];
  if (first) focusOn(first);
}
