/** Frame and keyboard services of the UI toolkit. */
export interface UiFrame {
  hideKeyboard(): void;
  /** Resolves once the current frame has been drawn. */
  afterNextFrame(): Promise<void>;
  /**
   * Runs `run` once the current task and its microtasks are done, as soon as the event
   * loop allows; the answer cancels it.
   */
  afterTask(run: () => void): () => void;
  /** Runs `run` once nothing else waits to run; the answer cancels it. */
  whenIdle(run: () => void): () => void;
}
