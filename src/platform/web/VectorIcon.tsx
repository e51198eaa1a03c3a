import { createElement } from 'react';

import type { VectorIconProps } from '../vectorIcon';

// react-native-web renders through the DOM, so the browser's own SVG draws the path
export function VectorIcon({ path, size, color }: VectorIconProps) {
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
