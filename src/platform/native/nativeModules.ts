import { requireNativeModule } from 'expo';

// Our own local modules under modules/. The build links them (CI checks that it does), so a
// missing one fails loudly here at first use instead of quietly doing nothing.

/** modules/exit-channel: the host's side of "com.dravenko.mydravenko/exit". */
export interface ExitModule {
  finishAffinity(): Promise<void>;
}

interface DownloadProgressEvent {
  readonly id: string;
  readonly received: number;
  /** -1 when the length is not known. */
  readonly total: number;
}

/** modules/shared-storage: files outside the JavaScript file system's reach, the viewer, downloads. */
interface StorageModule {
  /** The app's external files folder, or null when external storage is not mounted. */
  externalFilesDirectory(): Promise<string | null>;
  /** Replaces the file and flushes it; only paths inside the app's own folders. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Replaces the target with the file; both inside the app's own folders. */
  moveFile(from: string, to: string): Promise<void>;
  /**
   * Android 11 (API 30) and later: a copy of one of the app's files in the shared Download
   * folder, streamed from the file; answers the content address. Writes over the entry it
   * made for the name before, in place, while that is still the app's, so one name keeps one
   * entry.
   */
  saveFileToDownloads(path: string, name: string, mimeType: string): Promise<string>;
  /** A content address for one of the app's files, readable by the viewer with a grant. */
  contentUri(path: string): Promise<string>;
  /**
   * Starts the viewer without waiting for it; rejects with ERR_NO_VIEWER when there is none
   * and with ERR_NO_ACTIVITY when no activity of the app is shown to start it from.
   */
  openFile(uri: string, mimeType: string): Promise<void>;
  /**
   * 2xx only, at most `maxRedirects` redirects, no body past `maxBytes` or short of its
   * declared length, and fewer than `minBytes` in any `windowMs` fails (connections give up
   * after 30 s, reads after a window); a failed or cancelled download leaves no file and
   * rejects with ERR_DOWNLOAD. A cancel sent before the download began still ends it.
   */
  download(
    id: string,
    url: string,
    path: string,
    maxBytes: number,
    maxRedirects: number,
    minBytes: number,
    windowMs: number,
  ): Promise<void>;
  /**
   * Returns at once: the connection is closed off the JavaScript thread, and the download
   * then rejects as cancelled.
   */
  cancelDownload(id: string): void;
  /** Cookies, DOM storage and cache of the app's web views. */
  clearWebData(): Promise<void>;
  addListener(
    event: 'onDownloadProgress',
    listener: (event: DownloadProgressEvent) => void,
  ): { remove(): void };
}

const EXIT_MODULE = 'PelloriaExit';
const STORAGE_MODULE = 'PelloriaStorage';

export const exitModule = () => requireNativeModule<ExitModule>(EXIT_MODULE);
export const storageModule = () => requireNativeModule<StorageModule>(STORAGE_MODULE);

/** The modules take plain paths; the file system library's addresses carry a scheme. */
export function plainPath(path: string): string {
  return path.replace(/^file:\/\//, '');
}

/** A native rejection's own reason, without the call site the bridge puts in front of it. */
export function nativeErrorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const cause = /Caused by: ([\s\S]*)$/.exec(text);
  return (cause?.[1] ?? text).trim();
}
