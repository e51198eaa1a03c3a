import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from '../connectivity';

export const nativeConnectivity = {
  async isConnected() {
    const state = await NetInfo.fetch();
    // "unknown" is not "offline": only a definite no counts
    return state.isConnected !== false;
  },
  subscribe(listener) {
    // NetInfo calls back at once with the state it knows, then on each change
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
} satisfies Connectivity;
