import { useEffect, useId, useRef, useSyncExternalStore } from 'react';

import type { PageLoadFailure, WebViewHostProps } from '../webView';
import { debugLog, errorText } from '../../utils/debugLog';
import { originOf } from '../../utils/requestAddress';

/**
 * The preview's web view: an iframe. A POST load is a form post into it. Same-origin pages
 * get the named channels, the controller's scripts and link interception; other origins
 * just show.
 */
export function WebViewHost({ controller, title }: WebViewHostProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const frameName = 'pelloria-web-view-' + useId().replace(/[^\w-]/g, '');
  useSyncExternalStore(controller.subscribe, () => controller.loadId);
  const request = controller.request;
  // the request sent into the frame whose answer has not loaded yet
  const awaited = useRef<{ loadId: number; url: string } | undefined>(undefined);

  // load: a GET sets the address, a POST submits a form into the frame
  useEffect(() => {
    const target = frame.current;
    if (!request || !target) return;
    controller.pageStarted(request.url);
    awaited.current = { loadId: controller.loadId, url: request.url };
    if (request.kind === 'get') {
      target.src = request.url;
      return;
    }
    const form = document.createElement('form');
    form.method = 'POST';
    form.action = request.url;
    form.target = frameName;
    form.enctype = 'application/x-www-form-urlencoded';
    form.style.display = 'none';
    for (const [name, value] of request.bodyFields) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }, [controller, request, controller.loadId, frameName]);

  // scripts the controller asks for, once the frame's page can take them
  useEffect(() => {
    const run = () => {
      const page = sameOriginWindow(frame.current);
      if (!page) {
        controller.takeScripts();
        return;
      }
      for (const script of controller.takeScripts()) {
        try {
          (page as unknown as { eval(code: string): unknown }).eval(script);
        } catch {
          // a failing page script is the page's business
        }
      }
    };
    controller.addListener(run);
    return () => controller.removeListener(run);
  }, [controller]);

  const onLoad = () => {
    const page = sameOriginWindow(frame.current);
    // the first page after a request is its answer, the frame's first empty page aside;
    // later ones are the page's own navigations
    const answer =
      awaited.current?.loadId === controller.loadId && page?.location.href !== 'about:blank'
        ? awaited.current
        : undefined;
    if (answer) awaited.current = undefined;
    if (page) {
      for (const name of controller.channelNames) {
        (page as unknown as Record<string, unknown>)[name] = {
          // only the frame's own page gets the object; a frame of another origin in it cannot
          postMessage: (message: unknown) =>
            controller.channelMessage(name, String(message), {
              origin: page.location.origin,
              isTopFrame: true,
            }),
        };
      }
      // Escape is the back key also while the portal has the focus
      page.document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape')
          window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
      });
      page.document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.(
            'a[href]',
          ) as HTMLAnchorElement | null;
          if (!link) return;
          if (controller.navigationRequested(link.href) === 'prevent') event.preventDefault();
        },
        true,
      );
    }
    controller.pageFinished(page?.location.href ?? request?.url ?? '', page !== undefined);
    const failure = page ? statusFailure(page) : answer && ownOriginFailure(answer.url);
    if (failure) {
      controller.pageFailed(failure);
      return;
    }
    if (!page && request) {
      const load = controller.loadId;
      void unreachable(request.url)
        .then((failed) => {
          if (failed && controller.loadId === load) controller.pageFailed({ kind: 'unreachable' });
        })
        .catch((error: unknown) => debugLog('Portal failure report failed: ' + errorText(error)));
    }
  };

  if (!request) return null;
  return (
    <iframe
      ref={frame}
      name={frameName}
      title={title}
      onLoad={onLoad}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}

/**
 * An error status of the page's own navigation, reported as the phone's view reports one
 * for its top page (400 and above); the screen decides which of them it shows as failed.
 */
function statusFailure(page: Window): PageLoadFailure | undefined {
  try {
    const [entry] = page.performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const status = entry?.responseStatus ?? 0;
    return status >= 400 ? { kind: 'httpStatus', status } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A page of this origin that answered would be readable: an unreadable frame after a
 * request here is the browser's own error page (a dropped or refused connection, an empty
 * reply). The one other way is a redirect to another origin, which the dev service's
 * portal pages never send.
 */
function ownOriginFailure(url: string): PageLoadFailure | undefined {
  return originOf(url) === window.location.origin ? { kind: 'unreachable' } : undefined;
}

/** Longer than a loopback or a healthy portal takes to answer; a silent one counts as down. */
const PROBE_MS = 10_000;

/**
 * Whether the address's origin gives no reply at all. A frame fires `load` for the
 * browser's own error page as well, and that page, like every page of another origin,
 * cannot be read; nor can such a frame report its status. So a frame of another origin
 * that cannot be read is checked by asking its origin (the root, without cookies: no
 * sign-on data goes with it) for any reply. Not noticed: a page of another origin whose
 * origin answers but whose own load failed (a dropped reply), or whose status is an error
 * (it shows as the page its server sent), and a later page the portal opens whose load
 * failed (a dropped reply, a link to another host that is down).
 */
async function unreachable(url: string): Promise<boolean> {
  try {
    await fetch(new URL(url).origin + '/', {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_MS),
    });
    return false;
  } catch {
    return true;
  }
}

function sameOriginWindow(element: HTMLIFrameElement | null): Window | undefined {
  try {
    const page = element?.contentWindow;
    // reading the document throws for another origin
    return page && page.document ? page : undefined;
  } catch {
    return undefined;
  }
}
