import { Keyboard } from 'react-native';

import type { UiFrame } from '../ui';

export const reactNativeUi = {
  hideKeyboard() {
    Keyboard.dismiss();
  },
  afterNextFrame() {
    return new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  },
} satisfies UiFrame;
