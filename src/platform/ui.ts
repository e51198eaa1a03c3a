/** Frame and keyboard services of the UI toolkit. */
export interface UiFrame {
  hideKeyboard(): void;
  /** Resolves once the current frame has been drawn. */
  afterNextFrame(): Promise<void>;
}
