import type { WebViewData } from '../webViewData';

// The preview's portals share its origin, so their data sits beside the app's own. The
// app's keys begin with "pelloria."; everything else in the page's storage is the portals'.
// Cookies marked HttpOnly are out of a page's reach.
const APP_KEY = /^pelloria\./;

function expireCookies(): void {
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0]?.trim();
    if (!name) continue;
    for (const path of ['/', location.pathname]) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
}

export const webWebViewData = {
  async clear() {
    expireCookies();
    window.sessionStorage.clear();
    for (const key of Object.keys(window.localStorage)) {
      if (!APP_KEY.test(key)) window.localStorage.removeItem(key);
    }
    if ('caches' in window) {
      for (const name of await window.caches.keys()) await window.caches.delete(name);
    }
  },
} satisfies WebViewData;
