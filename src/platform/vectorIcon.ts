import type { ComponentType } from 'react';

export interface VectorIconProps {
  /** The app's name for the icon: Android draws the pictures of it made under that name. */
  readonly name: string;
  /** An SVG path on a 24 × 24 grid, which the preview draws. */
  readonly path: string;
  readonly size: number;
  readonly color: string;
}

/**
 * Draws one icon from its path, with no font to load. Icons are decorative: the control
 * that holds one carries the name readers announce.
 */
export type VectorIconComponent = ComponentType<VectorIconProps>;
