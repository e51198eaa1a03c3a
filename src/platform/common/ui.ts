import { Keyboard } from 'react-native';

import type { UiFrame } from '../ui';

export const reactNativeUi = {
  hideKeyboard() {
    Keyboard.dismiss();
  },
  afterNextFrame() {
    return new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  },
  // the host's timers run a zero delay at once
  afterTask(run) {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },
} satisfies UiFrame;
