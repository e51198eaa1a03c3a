import { requireNativeModule } from 'expo';

interface DownloadRequestedEvent {
  /** The tag of the view that was watched, which holds the web view. */
  readonly viewTag: number;
  readonly url: string;
  /** The reply's type, as the web view read it; may be empty. */
  readonly mimeType: string;
}

/** modules/web-view-downloads: the downloads of web views, taken from the web-view library. */
interface WebViewDownloadsModule {
  /** Answers false while the view of that tag is not mounted yet. */
  guardDownloads(viewTag: number): Promise<boolean>;
  addListener(
    event: 'onDownloadRequested',
    listener: (event: DownloadRequestedEvent) => void,
  ): { remove(): void };
}

const downloadsModule = () =>
  requireNativeModule<WebViewDownloadsModule>('PelloriaWebViewDownloads');

/**
 * From now on every web view attached inside the view of `viewTag` saves nothing itself:
 * each download it is asked for is only reported, to `listenForDownloads`. Answers whether
 * that view was there to watch. Throws when the build did not link the module.
 */
export function guardDownloads(viewTag: number): Promise<boolean> {
  return downloadsModule().guardDownloads(viewTag);
}

/** Throws when the build did not link the module. */
export function listenForDownloads(listener: (event: DownloadRequestedEvent) => void): () => void {
  const subscription = downloadsModule().addListener('onDownloadRequested', listener);
  return () => subscription.remove();
}
