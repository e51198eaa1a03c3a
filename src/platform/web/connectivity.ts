/*
 * Answers from the browser's online flag, without sending any request.
 */
import type { Connectivity } from '../connectivity';

export const webConnectivity = {
  async isConnected() {
    return navigator.onLine;
  },
} satisfies Connectivity;
