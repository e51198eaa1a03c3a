import type { Connectivity } from '../../src/platform/connectivity';
import type { Files } from '../../src/platform/files';
import type { Launcher } from '../../src/platform/launcher';

export class FakeFiles implements Files {
  readonly written = new Map<string, Uint8Array>();
  failWrites: Error | undefined;

  async documentsDirectory(): Promise<string> {
    return '/data/user/0/com.dravenko.mydravenko/files';
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.written.set(path, bytes);
  }

  async displayUri(path: string): Promise<string | undefined> {
    return this.written.has(path) ? 'file://' + path : undefined;
  }
}

export class FakeConnectivity implements Connectivity {
  connected = true;

  async isConnected(): Promise<boolean> {
    return this.connected;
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
