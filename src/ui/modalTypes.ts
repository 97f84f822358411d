/** What a modal layer (a panel, the menu, an outcome screen) tells `useModal`. */
export interface ModalOptions {
  /** On screen and in charge of the keyboard. */
  open: boolean;
  /** Its name, said when the focus moves in. */
  label: string;
  /** Names the page while open (a loader does not). */
  titled?: boolean;
  /**
   * What Escape does while this layer is the top one: the back button's rule. Left out, Escape goes
   * to the layer under it (an outcome screen leaves it to its panel).
   */
  onEscape?: () => void;
}
