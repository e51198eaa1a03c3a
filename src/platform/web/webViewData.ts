import type { WebViewData } from '../webViewData';

// The preview's portals share its origin, so their data sits beside the app's own. The
// app's keys begin with "pelloria."; everything else in the page's storage is the portals'.
const APP_KEY = /^pelloria\./;

// Answered by the serving origin with `Clear-Site-Data: "cookies"`: the browser then drops
// every cookie of the site, those a portal set on its own paths (which document.cookie
// never shows this page) and HttpOnly ones included. It takes a secure context, which
// loopback over plain http is. Portals served from another site keep their cookies in
// that site's jar: only an answer from that site could clear them, and none is asked for.
const CLEAR_SITE_COOKIES = '/dev/clear-site-data';
/** A logout and a launch wait for this step: a server that never answers must not hold them. */
const CLEAR_SITE_COOKIES_MS = 5000;

/** The cookies this page can see, expired on the paths it can name. */
function expireVisibleCookies(): void {
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0]?.trim();
    if (!name) continue;
    for (const path of ['/', location.pathname]) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
}

async function clearSiteCookies(): Promise<void> {
  const reply = await fetch(CLEAR_SITE_COOKIES, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
    credentials: 'same-origin',
    cache: 'no-store',
    signal: AbortSignal.timeout(CLEAR_SITE_COOKIES_MS),
  });
  if (!reply.ok) throw new Error('The site cookies could not be cleared: status ' + reply.status);
}

export const webWebViewData = {
  async clear() {
    expireVisibleCookies();
    window.sessionStorage.clear();
    for (const key of Object.keys(window.localStorage)) {
      if (!APP_KEY.test(key)) window.localStorage.removeItem(key);
    }
    if ('caches' in window) {
      for (const name of await window.caches.keys()) await window.caches.delete(name);
    }
    // last, so that a server without the address still leaves the rest cleared
    await clearSiteCookies();
  },
} satisfies WebViewData;
