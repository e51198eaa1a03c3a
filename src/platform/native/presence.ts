import { AppState } from 'react-native';

import type { Presence } from '../presence';

export const nativePresence = {
  subscribe(listener) {
    // away is the background, back is active again; "inactive", a passing state of other
    // systems (Android does not send it), counts as neither
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') listener(false);
      else if (state === 'active') listener(true);
    });
    return () => subscription.remove();
  },
  // steady, but it may stand still while the phone sleeps: the lock also reads the wall clock
  monotonicNow: () => performance.now(),
} satisfies Presence;
