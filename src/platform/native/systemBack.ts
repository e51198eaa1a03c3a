import { BackHandler } from 'react-native';

import type { SystemBack } from '../systemBack';

export const nativeSystemBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler();
      return true; // the app decides; the platform never pops on its own
    });
    return () => subscription.remove();
  },
} satisfies SystemBack;
