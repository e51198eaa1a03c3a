import type { ComponentType } from 'react';

export interface VectorIconProps {
  /** An SVG path on a 24 × 24 grid. */
  readonly path: string;
  readonly size: number;
  readonly color: string;
}

/**
 * Draws one icon from its path, with no font to load. Icons are decorative: the control
 * that holds one carries the name readers announce.
 */
export type VectorIconComponent = ComponentType<VectorIconProps>;
