import type { ReactNode } from 'react';

import type { VectorIconComponent } from '../../platform/vectorIcon';
import type { WebViewHostComponent } from '../../platform/webView';
import { VectorIconProvider } from './icons';
import { WebViewHostProvider } from './PortalWebView';

interface UiProviderProps {
  readonly VectorIcon: VectorIconComponent;
  readonly WebViewHost: WebViewHostComponent;
  readonly children: ReactNode;
}

/** The platform's drawing pieces the widgets need: its vector icons and its web view. */
export function UiProvider({ VectorIcon, WebViewHost, children }: UiProviderProps) {
  return (
    <VectorIconProvider value={VectorIcon}>
      <WebViewHostProvider value={WebViewHost}>{children}</WebViewHostProvider>
    </VectorIconProvider>
  );
}
