import type { ModalOptions } from './modalTypes';

/**
 * Phones: there is no Tab or Escape to handle; the layers under a panel leave the accessibility
 * tree by their own hidden props, and the panels' toasts, drawn over their outcome screens, must
 * stay heard, which `accessibilityViewIsModal` would silence.
 */
export function useModal(_options: ModalOptions) {
  return { ref: undefined, typingInside: () => false, modalProps: null as object | null };
}
