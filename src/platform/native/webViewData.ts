import type { WebViewData } from '../webViewData';
import { storageModule } from './nativeModules';

// The web view library clears only through a mounted view; after a logout none is shown.
export const nativeWebViewData = {
  clear: () => storageModule().clearWebData(),
} satisfies WebViewData;
