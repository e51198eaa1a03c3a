import { isSecureAddress } from '../../config/settings';
import type { PageLoadFailure, WebViewHandlers } from '../../platform/webView';
import { debugLog } from '../../utils/debugLog';
import { delay } from '../../utils/delay';
import { originOf } from '../../utils/requestAddress';
import type { WebViewController } from './WebViewController';

/** Statuses that mean the portal itself is down behind its gateway, as good as no reply. */
const GATEWAY_DOWN = new Set([502, 503, 504]);

/** How long a signed-on page may stay silent before the indicator goes anyway. */
const EARLY_HIDE_MS = 800;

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

/** What the screen keeps of a signed-on page's readiness. */
interface SignOnReadiness {
  /** The origin of the sign-on link: only that page may say it is ready. */
  origin(): string | undefined;
  isReady(): boolean;
  /** The page said it is ready, or it stayed silent too long: the indicator goes. */
  ready(how: 'page' | 'early'): void;
  mounted(): boolean;
}

/**
 * Listens for a signed-on page's word that it has content, and hides the indicator early
 * when that word is slow: the page events it takes go into the view's delegate.
 */
export function watchSignOnReadiness(
  controller: WebViewController,
  readiness: SignOnReadiness,
): Pick<WebViewHandlers, 'onPageStarted' | 'onPageFinished'> {
  controller.addJavaScriptChannel('PageReady', (_message, sender) => {
    // only the signed-on page itself may say it is ready, not a frame inside it
    if (!sender.isTopFrame || sender.origin !== readiness.origin()) return;
    if (!readiness.isReady()) readiness.ready('page');
  });
  return {
    onPageStarted: (page) => {
      // the address may carry sign-on data: only its origin goes to the log
      debugLog('🌐 START: ' + (originOf(page) ?? '(unreadable address)'));
      void delay(EARLY_HIDE_MS).then(() => {
        if (readiness.isReady() || !readiness.mounted()) return;
        debugLog('⚡ Early UI → HIDE LOADER');
        readiness.ready('early');
      });
    },
    onPageFinished: (_page, scriptable) => {
      // a page of another origin in the preview takes no script: the early hide serves it
      if (scriptable) controller.runJavaScript(READINESS_SCRIPT);
    },
  };
}
