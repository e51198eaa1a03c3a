import { createElement } from 'react';

import type { VectorIconProps } from '../vectorIcon';
import { ICON_PATHS } from './iconPaths';

// react-native-web renders through the DOM, so the browser's own SVG draws the path
export function VectorIcon({ name, size, color }: VectorIconProps) {
  const path = ICON_PATHS[name];
  if (!path) throw new Error(`No path of the icon ${name}: run npm run icons`);
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: '0 0 24 24',
      'aria-hidden': true,
      focusable: false,
      style: { display: 'block', pointerEvents: 'none' },
    },
    createElement('path', { d: path, fill: color }),
  );
}
