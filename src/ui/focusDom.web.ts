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

/** Its first heading, else its first control, else the layer itself. */
export function focusInto(root: HTMLElement): boolean {
  const heading = Array.from(
    root.querySelectorAll<HTMLElement>('[role="heading"],h1,h2,h3,h4,h5,h6'),
  ).find(isShown);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    if (focusOn(heading)) return true;
  }
  const first = tabbables(root)[0];
  if (first && focusOn(first)) return true;
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  return focusOn(root);
}

/** Back on `el` when it can still be used, else on the first control of the page. */
export function focusBack(el: Element | null) {
  const usable = el instanceof HTMLElement && el !== document.body && el.isConnected;
  if (usable && isShown(el) && focusOn(el)) return;
  const first = tabbables(document.body)[0];
  if (first) focusOn(first);
}
