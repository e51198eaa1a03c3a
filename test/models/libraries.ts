// Stand-ins for the native libraries, one export per library, each acting on the model phone.
// A test wires them with jest.mock('<library>', () => require('<this file>').<export>).
import { randomBytes } from 'node:crypto';

import {
  guardedSecureStore,
  isValidSecureStoreKey,
  localAuthentication,
  type GuardedOptions,
} from './biometrics';
import {
  APP_CACHE,
  APP_FILES,
  APP_PACKAGE,
  EXTERNAL_FILES,
  SHARED_DOWNLOAD,
  insertMediaEntry,
  isUnder,
  nativeRejection,
  phone,
  writeDisk,
  type DownloadCall,
} from './phone';
import { webViewDownloadsModule } from './webView';

const plain = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

// --- expo: the module registry. Only what the build linked can be found. ----------------------
export const expo = {
  // Finds only what linkLocalModules or a test has put into phone.linkedModules. resetPhone
  // empties that map, so linking has to come after the reset.
  requireNativeModule(name: string): object {
    const module = phone.linkedModules.get(name);
    if (!module) throw new Error(`Cannot find native module '${name}'`);
    return module;
  },
};

// --- expo-file-system: its permission check refuses a new file outside the app's internal
// folders, and its file provider covers only the files and cache roots. ------------------------
class Directory {
  constructor(readonly uri: string) {}

  /**
   * Trailing slashes go so that callers can append exactly one: the prefix /a/b/ then matches
   * /a/b/c but not /a/bc.
   */
  private get path(): string {
    return plain(this.uri).replace(/\/+$/, '');
  }

  /**
   * The disk map holds files only, so a folder exists just while some file lies below it, at
   * whatever depth. An empty folder cannot be told from a missing one.
   */
  get exists(): boolean {
    return [...phone.disk.keys()].some((path) => path.startsWith(this.path + '/'));
  }

  /** The folder and all it holds; one that is not there is refused, as the library does. */
  delete(): void {
    if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
    for (const path of [...phone.disk.keys()])
      if (path.startsWith(this.path + '/')) phone.disk.delete(path);
  }

  /** The entries directly inside, files and folders, as the library answers them. */
  list(): (File | Directory)[] {
    if (!this.exists) throw new Error('Directory does not exist');
    // Maps each direct child to whether it is a folder, which also merges duplicates: /d/a/x,
    // /d/a/y and /d/b listed from /d give a → true and b → false, so one Directory and one File.
    const names = new Map<string, boolean>();
    for (const path of phone.disk.keys()) {
      if (!path.startsWith(this.path + '/')) continue;
      const [name, ...rest] = path.slice(this.path.length + 1).split('/');
      if (name) names.set(name, names.get(name) === true || rest.length > 0);
    }
    return [...names].map(([name, isFolder]) =>
      isFolder
        ? new Directory('file://' + this.path + '/' + name + '/')
        : new File('file://' + this.path + '/' + name),
    );
  }
}

/**
 * FileHandle reads only in ReadOnly and ReadWrite and refuses writing only in ReadOnly. What sets
 * Append and Truncate apart happens once, in File.open.
 */
enum FileMode {
  ReadWrite = 'rw',
  ReadOnly = 'r',
  WriteOnly = 'w',
  Append = 'wa',
  Truncate = 'wt',
}

/** The library's handle: a cursor on the file, read and written synchronously. */
class FileHandle {
  private _open = true;
  /**
   * One cursor for both reading and writing, so a read moves the place of the next write. It is
   * public because File.open sets it for Append.
   */
  offset = 0;

  constructor(
    private readonly _path: string,
    private readonly _mode: FileMode,
  ) {}

  /**
   * Looked up on the disk at each call, so it follows writes made elsewhere and turns null once
   * the file is deleted.
   */
  get size(): number | null {
    return phone.disk.get(this._path)?.bytes.length ?? null;
  }

  readBytes(length: number): Uint8Array {
    if (!this._open) throw new Error('file handle is closed');
    if (this._mode !== FileMode.ReadOnly && this._mode !== FileMode.ReadWrite)
      throw new Error('Cannot read. File opened in write-only mode.');
    const bytes = phone.disk.get(this._path)?.bytes ?? new Uint8Array();
    // slice stops at the end of the file, and the cursor moves by what was really read: with 10
    // bytes, offset 8 and length 5, two bytes come back and the offset becomes 10. The next read
    // gives an empty array, which is how a caller sees the end.
    const read = bytes.slice(this.offset, this.offset + length);
    this.offset += read.length;
    return read;
  }

  writeBytes(chunk: Uint8Array): void {
    if (!this._open) throw new Error('file handle is closed');
    if (this._mode === FileMode.ReadOnly)
      throw new Error('Cannot write. File opened in read-only mode.');
    // Thrown before the cursor or the file changes, so a failed write leaves both as they were.
    if (phone.diskFull) throw new Error('ENOSPC (No space left on device)');
    const before = phone.disk.get(this._path)?.bytes ?? new Uint8Array();
    // The file grows only if the chunk reaches past its end. With 10 bytes, a 5-byte chunk at
    // offset 8 gives 13 bytes; at offset 2 the length stays 10 and bytes 2 to 6 are replaced. A
    // cursor beyond the end leaves zeros in the gap.
    const after = new Uint8Array(Math.max(before.length, this.offset + chunk.length));
    after.set(before);
    after.set(chunk, this.offset);
    this.offset += chunk.length;
    writeDisk(this._path, after);
  }

  close(): void {
    this._open = false;
  }
}

class File {
  constructor(readonly uri: string) {}

  private get path(): string {
    return plain(this.uri);
  }

  get exists(): boolean {
    return phone.disk.has(this.path);
  }

  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /**
   * The time comes from phone.clock, which writeDisk moves on by 1000 at each write, so of two
   * files written one after the other the later is always newer, without waiting in a test.
   */
  get modificationTime(): number | null {
    return phone.disk.get(this.path)?.modified ?? null;
  }

  /**
   * The folder is checked before existence, so a path outside the two internal roots gets the
   * permission error even if a file is already there. With overwrite, an existing file is emptied.
   */
  create(options: { overwrite?: boolean } = {}): void {
    if (!isUnder(this.path, [APP_FILES, APP_CACHE]))
      throw new Error("Missing 'WRITE' permission for accessing the file");
    if (this.exists && !options.overwrite) throw new Error('File already exists');
    writeDisk(this.path, new Uint8Array());
  }

  /**
   * Opening never creates a file. Truncate empties it here, before any write, and Append puts the
   * cursor at the current end once; a caller that moves the offset afterwards writes there
   * instead.
   */
  open(mode: FileMode = FileMode.ReadWrite): FileHandle {
    if (!this.exists) throw new Error('The file does not exist');
    if (mode === FileMode.Truncate) writeDisk(this.path, new Uint8Array());
    const handle = new FileHandle(this.path, mode);
    if (mode === FileMode.Append) handle.offset = handle.size ?? 0;
    return handle;
  }

  /**
   * Replaces the whole content, and only of a file that exists, so create has to come before it.
   */
  write(bytes: Uint8Array): void {
    if (!this.exists) throw new Error('The file does not exist');
    writeDisk(this.path, bytes);
  }

  delete(): void {
    if (!this.exists) throw new Error('File does not exist');
    phone.disk.delete(this.path);
  }

  /**
   * Covers fewer roots than storageModule.contentUri: a file under EXTERNAL_FILES throws here and
   * gets an address there.
   */
  get contentUri(): string {
    if (!isUnder(this.path, [APP_FILES, APP_CACHE]))
      throw new Error('Failed to find configured root that contains ' + this.path);
    return 'content://com.dravenko.mydravenko.FileSystemFileProvider' + this.path;
  }

  /**
   * Rejects on every call, so an adapter that relies on the library's own download fails its test.
   */
  static async downloadFileAsync(): Promise<never> {
    throw new Error('the library download keeps 10 s time-outs and follows 20 redirects');
  }
}

export const expoFileSystem = {
  File,
  Directory,
  FileMode,
  Paths: {
    get document() {
      return new Directory('file://' + APP_FILES + '/');
    },
    get cache() {
      return new Directory('file://' + APP_CACHE + '/');
    },
  },
};

// --- modules/shared-storage ("PelloriaStorage") ---------------------------------------------
const PROVIDER_ROOTS: [string, string][] = [
  [APP_FILES, 'files'],
  [APP_CACHE, 'cache'],
  [EXTERNAL_FILES, 'external_files'],
];
/**
 * The closing slash matters: resolveContent cuts the address at this length and takes the next
 * segment as the root's name, so files/a/b.pdf after it splits into files and a/b.pdf.
 */
const PROVIDER = 'content://com.dravenko.mydravenko.pelloria.files/';

function storageRejection(fn: string, code: string, reason: string): Error {
  return nativeRejection('PelloriaStorage', fn, code, reason);
}

/**
 * Called first by the module's functions that take a path, so a refused path changes nothing on
 * the disk. The shared Download folder is not among the roots. Inside those async functions the
 * throw reaches the caller as a rejection.
 */
function ownPath(fn: string, path: string): void {
  if (
    !isUnder(
      path,
      PROVIDER_ROOTS.map(([root]) => root),
    )
  )
    throw storageRejection(fn, 'ERR_STORAGE', 'Not a file of this app');
}

/** Which file a content address stands for, if any. */
function resolveContent(uri: string): string | undefined {
  // A media store row is tried first, and its file is found by the row's own name, which may carry
  // a suffix such as " (1)" that the caller never asked for.
  const entry = phone.mediaStore.get(uri);
  if (entry) return `${SHARED_DOWNLOAD}/${entry.name}`;
  if (!uri.startsWith(PROVIDER)) return undefined;
  const [rootName, ...rest] = uri.slice(PROVIDER.length).split('/');
  const root = PROVIDER_ROOTS.find(([, name]) => name === rootName)?.[0];
  return root ? `${root}/${rest.join('/')}` : undefined;
}

/** The entry the module wrote for the name, if the media store still has it as ours. */
function ourDownload(name: string): string | undefined {
  // The record is tried first because the row may bear another name than the document: saved as
  // a.pdf beside a foreign a.pdf, it is called a (1).pdf, and the search by name below would miss
  // it. The record counts only while its row exists and is still ours.
  const remembered = phone.savedDownloads.get(name);
  if (remembered !== undefined && phone.mediaStore.get(remembered)?.owner === APP_PACKAGE)
    return remembered;
  for (const [uri, entry] of phone.mediaStore)
    if (entry.name === name && entry.owner === APP_PACKAGE) return uri;
  return undefined;
}

/** Downloads the module has begun, by id. */
const running = new Set<string>();

export const storageModule = {
  async externalFilesDirectory(): Promise<string | null> {
    return EXTERNAL_FILES;
  },
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    ownPath('writeFile', path);
    writeDisk(path, bytes);
  },
  async moveFile(from: string, to: string): Promise<void> {
    ownPath('moveFile', from);
    ownPath('moveFile', to);
    const file = phone.disk.get(from);
    if (!file) throw storageRejection('moveFile', 'ERR_UNEXPECTED', `${from}: ENOENT`);
    writeDisk(to, file.bytes);
    phone.disk.delete(from);
  },
  async saveFileToDownloads(path: string, name: string): Promise<string> {
    if (phone.apiLevel < 30)
      throw storageRejection('saveFileToDownloads', 'ERR_STORAGE', 'needs Android 11 or later');
    ownPath('saveFileToDownloads', path);
    const file = phone.disk.get(path);
    if (!file) throw storageRejection('saveFileToDownloads', 'ERR_UNEXPECTED', `${path}: ENOENT`);
    // written over while it is ours, so one entry stands for one document
    let uri = ourDownload(name);
    const entry = uri === undefined ? undefined : phone.mediaStore.get(uri);
    if (uri !== undefined && entry) writeDisk(`${SHARED_DOWNLOAD}/${entry.name}`, file.bytes);
    else uri = insertMediaEntry(name, APP_PACKAGE, file.bytes);
    phone.savedDownloads.set(name, uri);
    return uri;
  },
  async contentUri(path: string): Promise<string> {
    ownPath('contentUri', path);
    const [root, name] = PROVIDER_ROOTS.find(([r]) => path.startsWith(r + '/')) ?? ['', ''];
    return PROVIDER + name + path.slice(root.length);
  },
  /** Starts the viewer and returns at once; there is no pending state to refuse a second call. */
  async openFile(uri: string, mimeType: string): Promise<void> {
    if (!phone.hasActivity)
      throw storageRejection('openFile', 'ERR_NO_ACTIVITY', 'No activity to start the viewer from');
    if (!phone.hasPdfViewer)
      throw storageRejection('openFile', 'ERR_NO_VIEWER', `No Activity found to open ${mimeType}`);
    const path = resolveContent(uri);
    if (!path || !phone.disk.has(path))
      throw storageRejection('openFile', 'ERR_UNEXPECTED', 'the viewer cannot read ' + uri);
    phone.viewerStarts.push(uri);
  },
  /**
   * The module's own queue starts the download a moment after the call; the body goes to
   * `<path>.part`, renamed when complete and removed when the download fails. A process
   * that dies meanwhile leaves the part behind.
   */
  download(
    id: string,
    url: string,
    path: string,
    maxBytes: number,
    maxRedirects: number,
    minBytes: number,
    windowMs: number,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (end: () => void) => {
        if (settled) return;
        settled = true;
        phone.cancelledDownloads.delete(id);
        running.delete(id);
        end();
      };
      const call: DownloadCall = {
        id,
        url,
        path,
        limits: { maxBytes, maxRedirects, minBytes, windowMs },
        finish: () =>
          settle(() => {
            phone.disk.delete(path + '.part');
            writeDisk(path, new TextEncoder().encode('%PDF-1.4'));
            resolve();
          }),
        fail: (code, message) =>
          settle(() => {
            phone.disk.delete(path + '.part');
            reject(storageRejection('download', code, message));
          }),
      };
      phone.downloads.push(call);
      queueMicrotask(() => {
        if (settled) return;
        if (phone.cancelledDownloads.has(id))
          return call.fail('ERR_DOWNLOAD', 'Download cancelled');
        running.add(id);
        writeDisk(path + '.part', new TextEncoder().encode('%PDF-1.4 the first'));
      });
    });
  },
  /**
   * Kept for a download that has not begun, which then ends at once. Returns at once: the
   * connection of a running one is closed on a thread of its own, which ends it later.
   */
  cancelDownload(id: string): void {
    phone.cancelledDownloads.add(id);
    if (!running.has(id)) return;
    setTimeout(
      () =>
        phone.downloads.find((call) => call.id === id)?.fail('ERR_DOWNLOAD', 'Download cancelled'),
      0,
    );
  },
  async clearWebData(): Promise<void> {
    phone.webData.clear();
  },
  addListener(
    _event: 'onDownloadProgress',
    listener: (event: { id: string; received: number; total: number }) => void,
  ) {
    phone.progressListeners.push(listener);
    return {
      remove: () =>
        (phone.progressListeners = phone.progressListeners.filter((l) => l !== listener)),
    };
  },
};

/**
 * Every listener hears of every download, so an adapter has to pick out its own by the id.
 */
export function emitProgress(id: string, received: number, total: number): void {
  for (const listener of phone.progressListeners) listener({ id, received, total });
}

// --- modules/exit-channel ("PelloriaExit") --------------------------------------------------
export const exitModule = {
  calls: 0,
  activity: true,
  async finishAffinity(): Promise<void> {
    // Counted before the activity check, so calls also includes the attempts that are rejected.
    exitModule.calls++;
    if (!exitModule.activity)
      throw nativeRejection(
        'PelloriaExit',
        'finishAffinity',
        'ERR_MISSING_ACTIVITY',
        'The current activity is no longer available',
      );
  },
};

/** The modules the build links from modules/. */
export function linkLocalModules(): void {
  exitModule.calls = 0;
  exitModule.activity = true;
  phone.linkedModules.set('PelloriaExit', exitModule);
  phone.linkedModules.set('PelloriaStorage', storageModule);
  phone.linkedModules.set('PelloriaWebViewDownloads', webViewDownloadsModule);
}

// --- storage libraries -----------------------------------------------------------------------
export const asyncStorage = {
  __esModule: true,
  default: {
    // Only a missing key gives null; a stored empty string comes back as it is.
    async getItem(key: string) {
      return phone.asyncStorage.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      phone.asyncStorage.set(key, value);
    },
    async removeItem(key: string) {
      phone.asyncStorage.delete(key);
    },
  },
};

export const secureStore = {
  async getItemAsync(key: string, options: GuardedOptions = {}): Promise<string | null> {
    if (!isValidSecureStoreKey(key)) throw new Error('Invalid key');
    // A keychainService sends the call to the guarded store, so secureStoreReadError below strikes
    // only plain entries. The key is checked before either way is taken.
    if (options.keychainService) return guardedSecureStore.getItemAsync(key, options);
    if (phone.secureStoreReadError) throw phone.secureStoreReadError;
    return phone.secureStore.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string, options: GuardedOptions = {}): Promise<void> {
    if (!isValidSecureStoreKey(key)) throw new Error('Invalid key');
    if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
    if (options.keychainService) return guardedSecureStore.setItemAsync(key, value, options);
    phone.secureStore.set(key, value);
  },
  async deleteItemAsync(key: string, options: GuardedOptions = {}): Promise<void> {
    if (options.keychainService) return guardedSecureStore.deleteItemAsync(key, options);
    phone.secureStore.delete(key);
  },
  canUseBiometricAuthentication: guardedSecureStore.canUseBiometricAuthentication,
};

export { localAuthentication };

export const expoCrypto = {
  // Copies the Buffer into a plain Uint8Array, because a Buffer's slice and toString behave
  // differently and could hide a mistake in the adapter.
  getRandomBytes: (count: number) => Uint8Array.from(randomBytes(count)),
};

// --- expo-notifications: a sound given by name is looked up as a raw resource; the phone has
// none called "default", so such a channel is silent. ------------------------------------------
interface ChannelModel {
  readonly options: Record<string, unknown>;
  readonly sound: 'default' | 'silent';
}

export const notifications = {
  permissionAnswer: { status: 'granted', granted: true, canAskAgain: true } as {
    status: string;
    granted: boolean;
    canAskAgain: boolean;
  },
  /** How long the person takes to answer the permission prompt. */
  permissionWaitMs: 0,
  channels: new Map<string, ChannelModel>(),
  responseListeners: [] as ((response: unknown) => void)[],
  handlers: 0,
  scheduled: [] as unknown[],
  reset() {
    notifications.permissionAnswer = { status: 'granted', granted: true, canAskAgain: true };
    notifications.permissionWaitMs = 0;
    notifications.channels.clear();
    notifications.responseListeners = [];
    notifications.handlers = 0;
    notifications.scheduled = [];
  },
  tap(payload: string) {
    const response = { notification: { request: { content: { data: { payload } } } } };
    for (const listener of notifications.responseListeners) listener(response);
  },
};

export const expoNotifications = {
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  async requestPermissionsAsync() {
    if (notifications.permissionWaitMs > 0)
      await new Promise((resolve) => setTimeout(resolve, notifications.permissionWaitMs));
    return notifications.permissionAnswer;
  },
  async setNotificationChannelAsync(id: string, options: Record<string, unknown>) {
    const sound = !('sound' in options) ? 'default' : 'silent';
    if (!notifications.channels.has(id)) notifications.channels.set(id, { options, sound });
    return null;
  },
  setNotificationHandler() {
    notifications.handlers++;
  },
  addNotificationResponseReceivedListener(listener: (response: unknown) => void) {
    notifications.responseListeners.push(listener);
    return {
      remove: () =>
        (notifications.responseListeners = notifications.responseListeners.filter(
          (l) => l !== listener,
        )),
    };
  },
  async scheduleNotificationAsync(request: unknown) {
    notifications.scheduled.push(request);
    return 'id';
  },
};

// --- @react-native-firebase/app and /messaging. The module's getToken waits on FCM's own
// token task with no time-out (Tasks.await in NativeRNFBTurboMessaging.getToken): without
// Play services, or offline on a first launch, that task may never end. A held fetch stays
// pending until the test settles it, or for ever. -----------------------------------------
interface HeldTokenFetch {
  resolve(token: string): void;
  reject(error: Error): void;
}

export const fcm = {
  /** What a token fetch answers: a token at once, or nothing until the test settles it. */
  tokenAnswer: 'fcm-model-token' as string | 'held',
  held: [] as HeldTokenFetch[],
  reset() {
    fcm.tokenAnswer = 'fcm-model-token';
    fcm.held = [];
  },
  /** The fetch the module began and has not ended, in order. */
  heldFetch(index = 0): HeldTokenFetch {
    const fetch = fcm.held[index];
    if (!fetch) throw new Error(`no token fetch ${index} is held`);
    return fetch;
  },
};

const defaultApp = { name: '[DEFAULT]' };
const messagingInstance = { app: defaultApp };

export const firebaseApp = {
  getApp: () => defaultApp,
};

export const firebaseMessaging = {
  getMessaging: () => messagingInstance,
  getToken(): Promise<string> {
    if (fcm.tokenAnswer !== 'held') return Promise.resolve(fcm.tokenAnswer);
    return new Promise((resolve, reject) => fcm.held.push({ resolve, reject }));
  },
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  onTokenRefresh: () => () => undefined,
};

/** The module's rejection of a token fetch, as FCM reports a missing service. */
export function fcmRejection(reason: string): Error {
  return Object.assign(new Error(`[messaging/unknown] ${reason}`), { code: 'messaging/unknown' });
}
