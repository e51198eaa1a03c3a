import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { findNodeHandle, StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { debugLog, errorText } from '../../utils/debugLog';
import { heldNavigationScript } from '../common/heldNavigations';
import { originOf } from '../../utils/requestAddress';
import { FORM_POST_HEADERS, formBody, type PortalRequest } from '../portalRequest';
import type { HostedWebView, WebViewHostProps } from '../webView';
import { guardDownloads, listenForDownloads } from './webViewDownloads';

/**
 * Named channels as small page objects that forward to the app with a channel tag. The
 * script runs in the top page only; frames inside it can reach the bridge too, but not
 * the tag, so a message without it is not the top page's.
 */
function channelScript(names: readonly string[], tag: string): string {
  return names
    .map(
      (name) =>
        `window[${JSON.stringify(name)}] = { postMessage: function (m) { ` +
        `window.ReactNativeWebView.postMessage(JSON.stringify({ channel: ${JSON.stringify(name)}, tag: ${JSON.stringify(tag)}, message: String(m) })); } };`,
    )
    .join('\n');
}

/** Holds the marked navigations back in the top page, and tells the app with the tag. */
function holdScript(marks: readonly string[], tag: string, key: string): string {
  if (marks.length === 0) return '';
  const report =
    'function (url) { window.ReactNativeWebView.postMessage(JSON.stringify(' +
    `{ held: url, tag: ${JSON.stringify(tag)} })); }`;
  // a page that breaks it still keeps the channels; the navigation decision stays behind it
  return `try {\n${heldNavigationScript(marks, report, key)}\n} catch (e) {}`;
}

/** The library's source for a request: a form post goes with its body encoded here. */
function webViewSource(request: PortalRequest) {
  return request.kind === 'post'
    ? {
        uri: request.url,
        method: 'POST' as const,
        body: formBody(request.bodyFields),
        headers: FORM_POST_HEADERS,
      }
    : { uri: request.url };
}

function newTag(): string {
  return Math.random().toString(36).slice(2) + Math.random().toString(36).slice(2);
}

/** How many frames the host's own view may take to be mounted before the portal is given up. */
const GUARD_TRIES = 60;

/**
 * The library hands each download to the system download manager, with the portal's
 * cookie, for the public Download folder, and it starts loading a new view before any
 * effect can reach it. So no web view is mounted until our module watches `box`: from then
 * on every web view attached in it (a new one comes with every load) reports its downloads
 * to the controller instead, from the moment it is attached. Without the module the portal
 * is not opened at all: the page counts as not loaded. Answers whether `box` is watched.
 */
function useDownloadGuard(box: RefObject<View | null>, controller: HostedWebView): boolean {
  const [guarded, setGuarded] = useState(false);
  useEffect(() => {
    let ended = false;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const failClosed = (error: unknown) => {
      if (ended) return;
      debugLog('Web view downloads not taken, portal not opened: ' + errorText(error));
      controller.pageFailed({ kind: 'unreachable' });
    };
    let stopListening: () => void;
    try {
      stopListening = listenForDownloads((event) => {
        if (event.viewTag === findNodeHandle(box.current))
          controller.downloadRequested(event.url, event.mimeType);
      });
    } catch (error) {
      failClosed(error);
      return undefined;
    }
    // the view may not be mounted yet when the effect runs: asked again each frame
    const attempt = (triesLeft: number) => {
      const tag = findNodeHandle(box.current);
      // a call that throws fails closed as a refusal does
      new Promise<boolean>((resolve) => resolve(tag !== null && guardDownloads(tag))).then(
        (watched) => {
          if (ended) return;
          if (watched) setGuarded(true);
          else if (triesLeft > 1) frame = requestAnimationFrame(() => attempt(triesLeft - 1));
          else failClosed(new Error('the web view host was never mounted'));
        },
        failClosed,
      );
    };
    attempt(GUARD_TRIES);
    return () => {
      ended = true;
      if (frame !== undefined) cancelAnimationFrame(frame);
      stopListening();
    };
  }, [box, controller]);
  return guarded;
}

/**
 * Whether the web view of this load may have its source. React Native makes a native view
 * with its first props as soon as React makes its node, and the library starts loading
 * then, before the view is attached to the watched host and its downloads are taken. So each
 * new view is made without a source, which follows a frame later, in a commit of its own:
 * that reaches the view only once it is attached.
 */
function useSourceOnceMade(loadId: number, made: boolean): boolean {
  const [madeFor, setMadeFor] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!made) return undefined;
    const frame = requestAnimationFrame(() => setMadeFor(loadId));
    return () => cancelAnimationFrame(frame);
  }, [loadId, made]);
  return made && madeFor === loadId;
}

export function WebViewHost({ controller, title }: WebViewHostProps) {
  const ref = useRef<WebView>(null);
  const box = useRef<View>(null);
  const guarded = useDownloadGuard(box, controller);
  const loadId = useSyncExternalStore(controller.subscribe, () => controller.loadId);
  const request = controller.request;
  const loading = useSourceOnceMade(loadId, guarded && request !== undefined);
  const firstLoad = useRef(true);
  const [tag] = useState(newTag);
  const [holdKey] = useState(newTag);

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
  }, [loadId]);

  // the same view, empty, until a web view may be mounted in it
  if (!request || !guarded) return <View ref={box} collapsable={false} style={styles.fill} />;
  const source = loading ? webViewSource(request) : undefined;

  const hold = holdScript(controller.heldAddressMarks, tag, holdKey);

  const onMessage = (event: WebViewMessageEvent) => {
    try {
      const {
        channel,
        message,
        held,
        tag: sent,
      } = JSON.parse(event.nativeEvent.data) as {
        channel: string;
        message: string;
        held?: unknown;
        tag?: string;
      };
      if (held !== undefined) {
        // only the top page's own script holds navigations back
        if (typeof held === 'string' && sent === tag) controller.navigationHeld(held);
        return;
      }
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
    <View ref={box} collapsable={false} style={styles.fill}>
      <WebView
        // the same source again is ignored: a new key reloads
        key={loadId}
        ref={ref}
        style={styles.fill}
        accessibilityLabel={title}
        source={source}
        javaScriptEnabled={controller.javaScriptEnabled}
        // run when the page starts (not before its own scripts: the library evaluates it
        // then), and the hold once more when it has loaded, in case the first went astray
        injectedJavaScriptBeforeContentLoaded={
          [channelScript(controller.channelNames, tag), hold].join('\n') + '\ntrue;'
        }
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={hold ? hold + '\ntrue;' : undefined}
        injectedJavaScriptForMainFrameOnly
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
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
