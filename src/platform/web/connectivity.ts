/*
 * Answers from navigator.onLine on request, and passes later changes on from the window's online
 * and offline events.
 */
import type { Connectivity } from '../connectivity';

export const webConnectivity = {
  async isConnected() {
    return navigator.onLine;
  },
  subscribe(listener) {
    // Kept as constants because removal needs the same functions.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connectivity;
