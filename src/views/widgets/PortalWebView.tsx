import { createContext, createElement, useContext } from 'react';

import type { HostedWebView, WebViewHostComponent } from '../../platform/webView';

const WebViewHostContext = createContext<WebViewHostComponent | null>(null);

/** The root hands the platform's web-view component down to the screens that embed one. */
export const WebViewHostProvider = WebViewHostContext.Provider;

/** The platform's web view, drawing the controller's page, named for readers by `title`. */
export function PortalWebView({ controller, title }: { controller: HostedWebView; title: string }) {
  const Host = useContext(WebViewHostContext);
  if (!Host) throw new Error('PortalWebView outside the app root');
  // one component for the app's whole life, chosen at start-up: not made during render
  return createElement(Host, { controller, title });
}
