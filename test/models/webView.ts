// The web-view library's Android view and our web view downloads module, on the model phone,
// as their sources act (react-native-webview: RNCWebViewManagerImpl.kt, RNCWebViewWrapper.kt,
// WebView.android.tsx; React Native: FabricUIManager, SurfaceMountingManager, Differentiator):
// - Fabric makes a native view as soon as React makes its node (view preallocation, on by
//   default), with the node's first props; the library then loads its source at once
//   (onAfterUpdateTransaction → loadSource). The view is attached to its parent only when
//   the commit is mounted, a main-thread step of its own, frames later. A prop given later
//   reaches the view when its own commit is mounted, after that.
// - A new subtree is put together before it is attached: the library's container view holds
//   its wrapper, which holds the web view, when the container is added to our view.
// - createViewInstance gives each view the library's download listener, which hands the
//   reply to the system download manager, with the portal's cookie, for the public Download
//   folder, where no logout reaches it.
// - A navigation that ends in a download fires no page start; its reply comes in a
//   main-thread step of its own after the load began, the very next one at the soonest.
// A test wires it with jest.mock('react-native-webview', () => require('<this file>').reactNativeWebView).
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { insertMediaEntry, nativeRejection } from './phone';

type DownloadListener = (
  url: string,
  userAgent: string,
  contentDisposition: string,
  mimeType: string,
  contentLength: number,
) => void;

class NativeView {
  parent: NativeGroup | undefined;
}

class NativeGroup extends NativeView {
  readonly children: NativeView[] = [];
  /** ViewGroup.setOnHierarchyChangeListener: one per group, told in the same step. */
  onChildAdded: ((child: NativeView) => void) | undefined;

  add(child: NativeView): void {
    child.parent = this;
    this.children.push(child);
    this.onChildAdded?.(child);
  }

  remove(child: NativeView): void {
    this.children.splice(this.children.indexOf(child), 1);
    child.parent = undefined;
  }
}

class NativeWebView extends NativeGroup {
  listener: DownloadListener | undefined;
  readonly loads: string[] = [];

  constructor(readonly props: () => Props) {
    super();
  }

  setDownloadListener(listener: DownloadListener): void {
    this.listener = listener;
  }
}

/** A reply of a portal address, as the web view meets it. */
export type PortalReply =
  | { readonly kind: 'page' }
  /** Content-Disposition: attachment, at `finalUrl` after the server's redirects. */
  | { readonly kind: 'attachment'; readonly mimeType: string; readonly finalUrl?: string };

/** What the system download manager was handed: it saves into the public Download folder. */
export interface SystemDownload {
  readonly url: string;
  readonly cookie: string | undefined;
}

export const webViews = {
  /** Steps the main thread has still to run, in order. */
  mainThread: [] as (() => void)[],
  /** Our views by tag, as mounted. */
  mounted: new Map<number, NativeGroup>(),
  /** The view of the host the library's views are attached to (one host at a time). */
  host: undefined as NativeGroup | undefined,
  replies: new Map<string, PortalReply>(),
  /** The portals' cookies by origin, as the web views keep them. */
  cookies: new Map<string, string>(),
  systemDownloads: [] as SystemDownload[],
  /** Every web view the library made, in order. */
  made: [] as NativeWebView[],
};

export function resetWebViews(): void {
  webViews.mainThread = [];
  webViews.mounted.clear();
  webViews.host = undefined;
  webViews.replies.clear();
  webViews.cookies.clear();
  webViews.systemDownloads = [];
  webViews.made = [];
  jsListeners.clear();
}

/** Our own view with that tag is mounted: the host's view, which holds the web view. */
export function mountHostView(tag: number): void {
  const view = new NativeGroup();
  webViews.mounted.set(tag, view);
  webViews.host = view;
}

/** Runs the main thread's steps, the ones they queue included, until none is left. */
export function runMainThread(): void {
  for (let step = webViews.mainThread.shift(); step; step = webViews.mainThread.shift()) step();
}

// --- react-native-webview -----------------------------------------------------------------

function libraryListener(url: string): void {
  webViews.systemDownloads.push({ url, cookie: webViews.cookies.get(new URL(url).origin) });
  const name = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'downloadfile.bin');
  insertMediaEntry(name, 'com.android.providers.downloads', new TextEncoder().encode('%PDF'));
}

interface Source {
  readonly uri: string;
  readonly method?: string;
}

type Props = Record<string, unknown> & { source?: Source };

function load(view: NativeWebView, source: Source, props: () => Props): void {
  view.loads.push(source.uri);
  webViews.mainThread.push(() => {
    const reply = webViews.replies.get(source.uri) ?? { kind: 'page' };
    if (reply.kind === 'attachment') {
      // no page start: the view only hands the reply to its listener
      view.listener?.(reply.finalUrl ?? source.uri, 'Mozilla/5.0', 'attachment', reply.mimeType, 1);
      return;
    }
    const event = { nativeEvent: { url: source.uri } };
    (props().onLoadStart as ((e: unknown) => void) | undefined)?.(event);
    (props().onLoadEnd as ((e: unknown) => void) | undefined)?.(event);
  });
}

/** The library's view: made, and loading, with its first props, attached a step later. */
const WebView = forwardRef(function WebView(props: Props, ref) {
  const latest = useRef(props);
  latest.current = props;
  const [native] = useState(() => {
    // the library's container, its wrapper, and the web view in it
    const container = new NativeGroup();
    const wrapper = new NativeGroup();
    const view = new NativeWebView(() => latest.current);
    view.setDownloadListener(libraryListener);
    wrapper.add(view);
    container.add(wrapper);
    webViews.made.push(view);
    if (props.source) load(view, props.source, () => latest.current);
    return { container, view };
  });
  const loaded = useRef(props.source?.uri);
  useImperativeHandle(ref, () => ({ injectJavaScript: () => undefined }));
  useLayoutEffect(() => {
    const { container } = native;
    webViews.mainThread.push(() => webViews.host?.add(container));
    return () => {
      webViews.mainThread.push(() => container.parent?.remove(container));
    };
  }, [native]);
  const source = props.source;
  useLayoutEffect(() => {
    if (!source || source.uri === loaded.current) return;
    loaded.current = source.uri;
    webViews.mainThread.push(() => load(native.view, source, () => latest.current));
  }, [native, source]);
  return null;
});

export const reactNativeWebView = { WebView };

/** The page in the newest web view follows a link (a tap): the app is asked, then it loads. */
export function pageNavigates(url: string): void {
  webViews.mainThread.push(() => {
    const view = webViews.made.at(-1);
    if (!view) throw new Error('no web view to navigate');
    const ask = view.props().onShouldStartLoadWithRequest as
      ((event: { url: string }) => boolean) | undefined;
    if (ask?.({ url }) !== false) load(view, { uri: url }, view.props);
  });
}

// --- modules/web-view-downloads ("PelloriaWebViewDownloads") ----------------------------------
type JsListener = (event: { viewTag: number; url: string; mimeType: string }) => void;
const jsListeners = new Set<JsListener>();

/** A module call on the main queue: it runs as a main-thread step, then answers. */
function onMainQueue<T>(fn: string, step: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    webViews.mainThread.push(() => {
      try {
        resolve(step());
      } catch (error) {
        reject(nativeRejection('PelloriaWebViewDownloads', fn, 'ERR_UNEXPECTED', String(error)));
      }
    }),
  );
}

function findWebView(view: NativeView): NativeWebView | undefined {
  if (view instanceof NativeWebView) return view;
  if (!(view instanceof NativeGroup)) return undefined;
  for (const child of view.children) {
    const found = findWebView(child);
    if (found) return found;
  }
  return undefined;
}

function ourListener(viewTag: number): DownloadListener {
  return (url, _userAgent, _disposition, mimeType) => {
    // events reach JavaScript after the step that sent them
    queueMicrotask(() => {
      for (const listener of jsListeners) listener({ viewTag, url, mimeType });
    });
  };
}

/** A view attached in a watched group: a web view gets our listener, a group empty of one is watched. */
function take(view: NativeView, viewTag: number): void {
  const webView = findWebView(view);
  if (webView) webView.setDownloadListener(ourListener(viewTag));
  else if (view instanceof NativeGroup) watch(view, viewTag);
}

function watch(group: NativeGroup, viewTag: number): void {
  group.onChildAdded = (child) => take(child, viewTag);
  for (const child of group.children) take(child, viewTag);
}

export const webViewDownloadsModule = {
  guardDownloads(viewTag: number): Promise<boolean> {
    return onMainQueue('guardDownloads', () => {
      const group = webViews.mounted.get(viewTag);
      if (!group) return false;
      watch(group, viewTag);
      return true;
    });
  },
  addListener(_event: 'onDownloadRequested', listener: JsListener) {
    jsListeners.add(listener);
    return { remove: () => jsListeners.delete(listener) };
  },
};
