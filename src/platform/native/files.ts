import { requireOptionalNativeModule } from 'expo';
import { Directory, File, Paths } from 'expo-file-system';
import { base64 } from '@scure/base';

import type { Files } from '../files';

/** Our local module "modules/shared-storage". */
interface StorageModule {
  /** The app's external files folder, or null when external storage is not mounted. */
  externalFilesDirectory(): Promise<string | null>;
  /** Writes into the shared Download folder; answers the content address of the file. */
  saveToDownloads(name: string, base64Bytes: string, mimeType: string): Promise<string>;
}

const storage = () => requireOptionalNativeModule<StorageModule>('PelloriaStorage');

function toFile(path: string): File {
  return new File(
    path.startsWith('file://') || path.startsWith('content://') ? path : 'file://' + path,
  );
}

function plainPath(directory: Directory): string {
  return decodeURI(directory.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export const nativeFiles = {
  async documentsDirectory() {
    return plainPath(Paths.document);
  },
  async cacheDirectory() {
    return plainPath(Paths.cache);
  },
  async externalStorageDirectory() {
    const module = storage();
    if (!module) return undefined;
    return (await module.externalFilesDirectory()) ?? undefined;
  },
  async writeSharedDownload(name, bytes, mimeType) {
    const module = storage();
    if (module) return module.saveToDownloads(name, base64.encode(bytes), mimeType);
    // without the media store (Android 10 and older builds) a direct path is allowed
    const path = '/storage/emulated/0/Download/' + name;
    await this.writeFile(path, bytes);
    return path;
  },
  async writeFile(path, bytes) {
    const file = toFile(path);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
  },
  async displayUri(path) {
    const file = toFile(path);
    return file.exists ? file.uri : undefined;
  },
} satisfies Files;
