import { fetch as expoFetch } from 'expo/fetch';

import { FetchHttpClient } from '../common/fetchHttpClient';
import type { HttpClient } from '../http';

/**
 * Service requests over Expo's fetch, named here rather than taken from the global: it
 * turns OkHttp's redirect following off for `redirect: 'manual'`, whereas React Native's
 * own fetch, which `EXPO_PUBLIC_USE_RN_FETCH` would install instead, follows every
 * redirect inside OkHttp, a 307's body included.
 */
export function createNativeHttpClient(): HttpClient {
  return new FetchHttpClient({ fetch: expoFetch });
}
