/** A short toast at the bottom of the screen. */
export interface Toast {
  show(text: string): void;
}
