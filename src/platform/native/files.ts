import { Directory, File, Paths } from 'expo-file-system';

import type { Files } from '../files';
import { plainPath, storageModule } from './nativeModules';

function folderPath(directory: Directory): string {
  return decodeURI(plainPath(directory.uri)).replace(/\/+$/, '');
}

/** The file system library's address of a path. */
function fileUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

function toFile(path: string): File {
  return new File(fileUri(path));
}

export const nativeFiles = {
  async documentsDirectory() {
    return folderPath(Paths.document);
  },
  async cacheDirectory() {
    return folderPath(Paths.cache);
  },
  async externalStorageDirectory() {
    return (await storageModule().externalFilesDirectory()) ?? undefined;
  },
  async writeSharedDownload(name, bytes, mimeType) {
    return storageModule().saveToDownloads(name, bytes, mimeType);
  },
  async writeFile(path, bytes) {
    // the storage module writes the external files folder too, which needs no permission
    // there but which the JavaScript file system refuses
    await storageModule().writeFile(plainPath(path), bytes);
  },
  async listFiles(directory) {
    const folder = new Directory(fileUri(directory));
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
  async deleteFile(path) {
    const file = toFile(path);
    if (file.exists) file.delete();
  },
  async displayUri(path) {
    const file = toFile(path);
    if (!file.exists) return undefined;
    // the same address for a rewritten file would show the image cache's old picture
    return file.uri + '?v=' + String(file.modificationTime ?? Date.now());
  },
} satisfies Files;
