import { requireNativeModule } from 'expo';

export interface DownloadRequestedEvent {
  readonly viewTag: number;
  readonly url: string;
  readonly mimeType: string;
}

/** modules/web-view-downloads: a web view's downloads, taken from the web-view library. */
interface WebViewDownloadsModule {
  /** Answers whether a web view was found in the view of that tag. */
  takeDownloads(viewTag: number): Promise<boolean>;
  addListener(
    event: 'onDownloadRequested',
    listener: (event: DownloadRequestedEvent) => void,
  ): { remove(): void };
}

const downloadsModule = () =>
  requireNativeModule<WebViewDownloadsModule>('PelloriaWebViewDownloads');

/**
 * From now on the web view inside the view of `viewTag` saves nothing itself: each download
 * it is asked for is only reported, to `listenForDownloads`. Answers whether it was found.
 */
export function takeDownloads(viewTag: number): Promise<boolean> {
  return downloadsModule().takeDownloads(viewTag);
}

export function listenForDownloads(listener: (event: DownloadRequestedEvent) => void): () => void {
  const subscription = downloadsModule().addListener('onDownloadRequested', listener);
  return () => subscription.remove();
}
