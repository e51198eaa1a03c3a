/*
 * Draws one filled path as a square icon hidden from screen readers; path data must use 24-by-24
 * units.
 */
import Svg, { Path } from 'react-native-svg';

import type { VectorIconProps } from '../vectorIcon';

export function VectorIcon({ path, size, color }: VectorIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={path} fill={color} />
    </Svg>
  );
}
