import type { ComponentType } from 'react';

export interface VectorIconProps {
  /**
   * The app's name for the icon: the preview draws the path generated under that name,
   * Android the pictures.
   */
  readonly name: string;
  readonly size: number;
  readonly color: string;
}

/**
 * Draws one icon by name, with no font to load. Icons are decorative: the control
 * that holds one carries the name readers announce.
 */
export type VectorIconComponent = ComponentType<VectorIconProps>;
