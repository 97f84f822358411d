import { focusInto, focusLost } from './focusDom.web';

/**
 * After a push or a pop the control that had the focus is inert or gone: the focus goes to the
 * top screen's heading or first control, unless the stack is under a layer or it is elsewhere.
 */
export function focusTopScene(container: unknown): void {
  if (!(container instanceof HTMLElement) || !focusLost()) return;
  if (container.closest('[inert],[aria-hidden="true"]')) return;
  const top = Array.from(container.children).find(
    (c): c is HTMLElement =>
      c instanceof HTMLElement && !c.hasAttribute('inert') && c.getClientRects().length > 0,
  );
  if (top) focusInto(top);
}
