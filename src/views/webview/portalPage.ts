import { isSecureAddress } from '../../config/settings';
import type { PageLoadFailure } from '../../platform/webView';

/** Statuses that mean the portal itself is down behind its gateway, as good as no reply. */
const GATEWAY_DOWN = new Set([502, 503, 504]);

/** Polls until the page body has content, then tells the app on the "PageReady" channel. */
export const READINESS_SCRIPT = `(function check() {
  if (document.body && document.body.innerHTML.trim() !== '') {
    if (window.PageReady) window.PageReady.postMessage('ready');
  } else {
    setTimeout(check, 100);
  }
})();`;

/**
 * Whether a failed load gets the app's own page and "Try again": no reply, or a gateway
 * that says the portal is down. Any other error status comes with the portal's own page,
 * which says more than ours could.
 */
export function isPageLoadFailure(failure: PageLoadFailure): boolean {
  return failure.kind === 'unreachable' || GATEWAY_DOWN.has(failure.status);
}

/** A link the token may go to: https, or plain http on a loopback host, like the settings. */
export function isSignOnLink(text: string | undefined): text is string {
  return !!text && isSecureAddress(text);
}
