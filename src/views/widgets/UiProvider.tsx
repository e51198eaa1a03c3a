import type { ReactNode } from 'react';

import type { TextScale } from '../../platform/textScale';
import type { VectorIconComponent } from '../../platform/vectorIcon';
import type { WebViewHostComponent } from '../../platform/webView';
import { VectorIconProvider } from './icons';
import { WebViewHostProvider } from './PortalWebView';
import { TextScaleProvider } from './textScale';

interface UiProviderProps {
  readonly VectorIcon: VectorIconComponent;
  readonly WebViewHost: WebViewHostComponent;
  /** The user's text size where the platform leaves it to us; the sizes as written without. */
  readonly textScale?: TextScale;
  readonly children: ReactNode;
}

const UNSCALED: TextScale = { current: () => 1, subscribe: () => () => {} };

/** The platform's drawing pieces the widgets need: its vector icons, web view and text size. */
export function UiProvider({
  VectorIcon,
  WebViewHost,
  textScale = UNSCALED,
  children,
}: UiProviderProps) {
  return (
    <VectorIconProvider value={VectorIcon}>
      <WebViewHostProvider value={WebViewHost}>
        <TextScaleProvider value={textScale}>{children}</TextScaleProvider>
      </WebViewHostProvider>
    </VectorIconProvider>
  );
}
