import { Image } from 'react-native';

import type { VectorIconProps } from '../vectorIcon';
import { ICON_IMAGES } from './iconImages';

/**
 * The icon's white pictures (one per screen density, made by `npm run icons`), tinted: the
 * same shapes the preview draws from the paths, without a vector renderer in the bundle.
 */
export function VectorIcon({ name, size, color }: VectorIconProps) {
  const source = ICON_IMAGES[name];
  if (!source) throw new Error(`No pictures of the icon ${name}: run npm run icons`);
  return (
    <Image
      source={source}
      style={{ width: size, height: size, tintColor: color }}
      fadeDuration={0}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
