import type { ModalOptions } from './modalTypes';

/**
 * Phones: VoiceOver keeps to the open layer. There is no Tab or Escape to handle; the layers
 * under it leave the accessibility tree by their own hidden props.
 */
export function useModal({ open }: ModalOptions) {
  return {
    ref: undefined,
    typingInside: () => false,
    modalProps: open ? { accessibilityViewIsModal: true } : null,
  };
}
