// Hand-written models of the native libraries the Android adapters call, holding the
// constraints read from their Android sources. One phone at a time: `resetPhone()` before
// each test. The library stand-ins in this folder all act on `phone`.

export const APP_FILES = '/data/user/0/com.dravenko.mydravenko/files';
export const APP_CACHE = '/data/user/0/com.dravenko.mydravenko/cache';
export const EXTERNAL_FILES = '/storage/emulated/0/Android/data/com.dravenko.mydravenko/files';
export const SHARED_DOWNLOAD = '/storage/emulated/0/Download';
export const APP_PACKAGE = 'com.dravenko.mydravenko';

export interface StoredFile {
  bytes: Uint8Array;
  modified: number;
}

/** A MediaStore row of the Download folder; its file is `${SHARED_DOWNLOAD}/${name}`. */
export interface MediaEntry {
  name: string;
  /** The package that inserted it; after a reinstall the store no longer counts it as ours. */
  owner: string;
}

export interface DownloadCall {
  readonly id: string;
  readonly url: string;
  readonly path: string;
  /** The bounds the module was handed, under the names its Kotlin gives them. */
  readonly limits: {
    readonly maxBytes: number;
    readonly maxRedirects: number;
    readonly minBytes: number;
    readonly windowMs: number;
  };
  finish(): void;
  fail(code: string, message: string): void;
}

/** A rejection as the module bridge hands it to JavaScript. */
export function nativeRejection(module: string, fn: string, code: string, reason: string): Error {
  const error = new Error(
    `Call to function '${module}.${fn}' has been rejected.\n→ Caused by: ${reason}`,
  );
  return Object.assign(error, { code });
}

export const phone = {
  apiLevel: 33,
  clock: 1_700_000_000_000,
  disk: new Map<string, StoredFile>(),
  /** Every write to the disk fails, as on a full one. */
  diskFull: false,
  /** MediaStore rows of the Download folder, by content address. */
  mediaStore: new Map<string, MediaEntry>(),
  /** The storage module's own record of the entries it wrote: document name → address. */
  savedDownloads: new Map<string, string>(),
  secureStore: new Map<string, string>(),
  secureStoreReadError: undefined as Error | undefined,
  asyncStorage: new Map<string, string>(),
  hasPdfViewer: true,
  /** An activity of the app is shown (the viewer can only be started from one). */
  hasActivity: true,
  /** Content addresses the viewer was started with, in order. */
  viewerStarts: [] as string[],
  /** Native modules the build linked, by name. */
  linkedModules: new Map<string, object>(),
  downloads: [] as DownloadCall[],
  /** Ids the module was told to cancel, kept until their download has run. */
  cancelledDownloads: new Set<string>(),
  /** What the web views keep: cookies, DOM storage, cache entries. */
  webData: new Set<string>(),
  progressListeners: [] as ((event: { id: string; received: number; total: number }) => void)[],
};

export function resetPhone(): void {
  phone.apiLevel = 33;
  phone.clock = 1_700_000_000_000;
  phone.disk.clear();
  phone.diskFull = false;
  phone.mediaStore.clear();
  phone.savedDownloads.clear();
  phone.secureStore.clear();
  phone.secureStoreReadError = undefined;
  phone.asyncStorage.clear();
  phone.hasPdfViewer = true;
  phone.hasActivity = true;
  phone.viewerStarts = [];
  phone.linkedModules.clear();
  phone.downloads = [];
  phone.cancelledDownloads.clear();
  phone.webData.clear();
  phone.progressListeners = [];
}

export function isUnder(path: string, roots: readonly string[]): boolean {
  return roots.some((root) => path.startsWith(root + '/'));
}

export function writeDisk(path: string, bytes: Uint8Array): void {
  phone.clock += 1000;
  phone.disk.set(path, { bytes: Uint8Array.from(bytes), modified: phone.clock });
}

/** The download the adapter started, in order. */
export function startedDownload(index = 0): DownloadCall {
  const call = phone.downloads[index];
  if (!call) throw new Error(`no download ${index} was started`);
  return call;
}

/** The Download folder's entries as the media store lists them, in the order made. */
export function downloadEntries(): { uri: string; name: string; ours: boolean; text: string }[] {
  return [...phone.mediaStore].map(([uri, entry]) => ({
    uri,
    name: entry.name,
    ours: entry.owner === APP_PACKAGE,
    text: new TextDecoder().decode(phone.disk.get(`${SHARED_DOWNLOAD}/${entry.name}`)?.bytes),
  }));
}

let mediaRow = 0;

/**
 * A new row as the media store makes it: a name already taken in the folder, by any app,
 * gets " (1)", " (2)"… before its extension.
 */
export function insertMediaEntry(name: string, owner: string, bytes: Uint8Array): string {
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot < 0 ? [name, ''] : [name.slice(0, dot), name.slice(dot)];
  let unique = name;
  for (let n = 1; phone.disk.has(`${SHARED_DOWNLOAD}/${unique}`); n++)
    unique = `${stem} (${n})${extension}`;
  const uri = `content://media/external/downloads/${++mediaRow}`;
  phone.mediaStore.set(uri, { name: unique, owner });
  writeDisk(`${SHARED_DOWNLOAD}/${unique}`, bytes);
  return uri;
}

/** A browser download, or our own from before a reinstall: an entry that is not ours. */
export function foreignDownload(name: string, text: string): string {
  return insertMediaEntry(name, 'org.example.browser', new TextEncoder().encode(text));
}

/** The user deletes an entry in the Files app. */
export function userDeletesDownload(uri: string): void {
  const entry = phone.mediaStore.get(uri);
  if (!entry) throw new Error(`no entry ${uri}`);
  phone.mediaStore.delete(uri);
  phone.disk.delete(`${SHARED_DOWNLOAD}/${entry.name}`);
}
