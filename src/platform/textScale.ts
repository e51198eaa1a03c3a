/**
 * How much larger than the app's own sizes the user asked text to be drawn, where the
 * platform does not draw it so itself.
 */
export interface TextScale {
  /** The factor for the app's font sizes: 1 where the platform scales text on its own. */
  current(): number;
  /** Calls `listener` when the factor may have changed; the answer stops it. */
  subscribe(listener: () => void): () => void;
}
