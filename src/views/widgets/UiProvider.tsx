import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { VectorIconComponent } from '../../platform/vectorIcon';
import type { WebViewHostComponent } from '../../platform/webView';
import { theme } from '../theme';
import { iconRenderer } from './icons';
import { WebViewHostProvider } from './PortalWebView';

interface UiProviderProps {
  readonly VectorIcon: VectorIconComponent;
  readonly WebViewHost: WebViewHostComponent;
  readonly children: ReactNode;
}

/** The UI kit with the app's theme and vector icons, and the platform's web view. */
export function UiProvider({ VectorIcon, WebViewHost, children }: UiProviderProps) {
  const [settings] = useState(() => ({ icon: iconRenderer(VectorIcon) }));
  return (
    <PaperProvider theme={theme} settings={settings}>
      <WebViewHostProvider value={WebViewHost}>{children}</WebViewHostProvider>
    </PaperProvider>
  );
}
