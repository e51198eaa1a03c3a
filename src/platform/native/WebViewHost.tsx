import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { originOf } from '../common/requestAddress';
import type { WebViewHostProps } from '../webView';

/**
 * Named channels as small page objects that forward to the app with a channel tag. The
 * script runs in the top page only; frames inside it can reach the bridge too, but not
 * the tag, so a message without it is not the top page's.
 */
function channelScript(names: readonly string[], tag: string): string {
  return (
    names
      .map(
        (name) =>
          `window[${JSON.stringify(name)}] = { postMessage: function (m) { ` +
          `window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(name)}, tag: ${JSON.stringify(tag)}, message: String(m) })); } };`,
      )
      .join('\n') + '\ntrue;'
  );
}

function newTag(): string {
  return Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

export function WebViewHost({ controller, title }: WebViewHostProps) {
  const ref = useRef<WebView>(null);
  useSyncExternalStore(controller.subscribe, () => controller.loadId);
  const request = controller.request;
  const firstLoad = useRef(true);
  const [tag] = useState(newTag);

  useEffect(() => {
    const run = () => {
      for (const script of controller.takeScripts())
        ref.current?.injectJavaScript(script + '\ntrue;');
    };
    controller.addListener(run);
    run();
    return () => controller.removeListener(run);
  }, [controller]);

  useEffect(() => {
    firstLoad.current = true;
  }, [controller.loadId]);

  if (!request) return null;
  const source =
    request.method === 'POST'
      ? { uri: request.url, method: 'POST' as const, body: request.body, headers: request.headers }
      : { uri: request.url, headers: request.headers };

  const onMessage = (event: WebViewMessageEvent) => {
    try {
      const {
        channel,
        message,
        tag: sent,
      } = JSON.parse(event.nativeEvent.data) as {
        channel: string;
        message: string;
        tag?: string;
      };
      // the address is the top page's, read by the view itself, not sent by the page
      controller.channelMessage(channel, String(message), {
        origin: originOf(event.nativeEvent.url) ?? 'null',
        isTopFrame: sent === tag,
      });
    } catch {
      // a page's own message without our channel tag: not for us
    }
  };

  return (
    <WebView
      // the same source again is ignored: a new key reloads
      key={controller.loadId}
      ref={ref}
      style={styles.fill}
      accessibilityLabel={title}
      source={source}
      javaScriptEnabled={controller.javaScriptEnabled}
      injectedJavaScriptBeforeContentLoaded={channelScript(controller.channelNames, tag)}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onLoadStart={(event) => controller.pageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => controller.pageFinished(event.nativeEvent.url)}
      // both come for the top page only (the library filters frames and their resources);
      // the screen draws its own message, so the library's error view is turned down
      onError={(event) => {
        event.preventDefault();
        controller.pageFailed({ kind: 'unreachable' });
      }}
      onHttpError={(event) =>
        controller.pageFailed({ kind: 'httpStatus', status: event.nativeEvent.statusCode })
      }
      onShouldStartLoadWithRequest={(event) => {
        // not asked for the first load of a source
        if (firstLoad.current) {
          firstLoad.current = false;
          if (event.url === request.url) return true;
        }
        return controller.navigationRequested(event.url) === 'navigate';
      }}
      // target="_blank" and window.open stay in this view and pass the same decision
      // as any navigation, rather than opening a browser that would hold the session;
      // with this off the view never creates a window, so there is no window event to hear
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
