import type { Connectivity } from '../../src/platform/connectivity';
import type { Downloads } from '../../src/platform/downloads';
import type { FileSink, Files } from '../../src/platform/files';
import type { FileViewer, OpenResult } from '../../src/platform/fileViewer';
import type { Launcher } from '../../src/platform/launcher';

export class FakeFiles implements Files {
  readonly written = new Map<string, Uint8Array>();
  /** Fails every write, a sink's chunks included. */
  failWrites: Error | undefined;
  /** Paths of sinks opened and not yet closed. */
  readonly openSinks = new Set<string>();

  async documentsDirectory(): Promise<string> {
    return '/data/user/0/com.dravenko.mydravenko/files';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.written.set(path, bytes);
  }

  externalStorage: string | undefined =
    '/storage/emulated/0/Android/data/com.dravenko.mydravenko/files';

  async cacheDirectory(): Promise<string> {
    return '/data/user/0/com.dravenko.mydravenko/cache';
  }

  async externalStorageDirectory(): Promise<string | undefined> {
    return this.externalStorage;
  }

  /** Each chunk is appended to the file at once, so a test sees what a failure leaves. */
  async openFileSink(path: string): Promise<FileSink> {
    this.written.set(path, new Uint8Array());
    this.openSinks.add(path);
    return {
      write: async (chunk) => {
        if (this.failWrites) throw this.failWrites;
        const before = this.written.get(path) ?? new Uint8Array();
        const after = new Uint8Array(before.length + chunk.length);
        after.set(before);
        after.set(chunk, before.length);
        this.written.set(path, after);
      },
      close: async () => {
        this.openSinks.delete(path);
      },
    };
  }

  async readFileHead(path: string, length: number): Promise<Uint8Array> {
    const bytes = this.written.get(path);
    if (!bytes) throw new Error('No such file');
    return bytes.slice(0, length);
  }

  async moveFile(from: string, to: string): Promise<void> {
    const bytes = this.written.get(from);
    if (!bytes) throw new Error('No such file');
    if (this.failWrites) throw this.failWrites;
    this.written.delete(from);
    this.written.set(to, bytes);
  }

  async moveToSharedDownload(path: string, name: string): Promise<string> {
    const target = '/storage/emulated/0/Download/' + name;
    await this.moveFile(path, target);
    return target;
  }

  async listFiles(directory: string): Promise<string[]> {
    const prefix = directory + '/';
    return [...this.written.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  }

  async deleteFile(path: string): Promise<void> {
    this.written.delete(path);
  }

  async deleteFolder(path: string): Promise<void> {
    for (const file of this.written.keys())
      if (file.startsWith(path + '/')) this.written.delete(file);
  }

  async displayUri(path: string): Promise<string | undefined> {
    return this.written.has(path) ? 'file://' + path : undefined;
  }
}

/**
 * Downloads that the test finishes or fails by hand, with progress reports in between. With
 * the files fake, `receive` writes bytes into the target as they arrive, and a failure
 * removes what was written, as the real ones do.
 */
export class FakeDownloads implements Downloads {
  readonly started: {
    url: string;
    path: string;
    progress: (received: number, total: number | undefined) => void;
    /** Appends bytes to the file and reports them; nothing once the download has ended. */
    receive: (bytes: Uint8Array, total?: number) => Promise<void>;
    finish: () => void;
    fail: (error: Error) => void;
    signal: AbortSignal | undefined;
  }[] = [];

  /**
   * How long an abort takes to end a download, as a native read loop that notices it only
   * at its next chunk; undefined: at once. Never: `Infinity`.
   */
  abortLatencyMs: number | undefined;

  constructor(private readonly _files?: FakeFiles) {}

  /** Like the real ones, an aborted download fails. */
  download(
    url: string,
    path: string,
    onProgress: (received: number, total: number | undefined) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      let ended = false;
      let received = 0;
      const files = this._files;
      const end = (error?: Error) => {
        if (ended) return;
        ended = true;
        if (!error) return resolve();
        files?.written.delete(path);
        reject(error);
      };
      signal?.addEventListener('abort', () => {
        const latency = this.abortLatencyMs;
        if (latency === undefined) end(new Error('Download cancelled'));
        else if (latency !== Infinity)
          setTimeout(() => end(new Error('Download cancelled')), latency);
      });
      this.started.push({
        url,
        path,
        progress: onProgress,
        receive: async (bytes, total) => {
          if (ended) return;
          if (files) {
            const before = files.written.get(path) ?? new Uint8Array();
            const after = new Uint8Array(before.length + bytes.length);
            after.set(before);
            after.set(bytes, before.length);
            files.written.set(path, after);
          }
          received += bytes.length;
          onProgress(received, total);
        },
        finish: () => end(),
        fail: (error) => end(error),
        signal,
      });
    });
  }
}

export class FakeFileViewer implements FileViewer {
  opened: string[] = [];
  answer: OpenResult = { type: 'done', message: 'done' };

  async open(path: string): Promise<OpenResult> {
    this.opened.push(path);
    return this.answer;
  }
}

export class FakeConnectivity implements Connectivity {
  connected = true;
  private readonly _listeners = new Set<(connected: boolean) => void>();

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The connection comes or goes, and every listener hears it. */
  change(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this._listeners]) listener(connected);
  }
}

export class FakeLauncher implements Launcher {
  openable = true;
  opened: string[] = [];
  asked: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
