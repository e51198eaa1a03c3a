import { Keyboard } from 'react-native';

import type { UiFrame } from '../ui';

const IDLE_FALLBACK_MS = 50;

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
  whenIdle(run) {
    // a browser without idle callbacks waits a little instead
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(run, IDLE_FALLBACK_MS);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => run());
    return () => cancelIdleCallback(handle);
  },
} satisfies UiFrame;
