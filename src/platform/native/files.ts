import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { Files } from '../files';
import { handleSink } from '../common/handleSink';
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

function deleteAt(path: string): void {
  const file = toFile(path);
  if (file.exists) file.delete();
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
  async openFileSink(path) {
    const file = toFile(path);
    file.create({ overwrite: true });
    return handleSink(file.open(FileMode.Truncate));
  },
  async readFileHead(path, length) {
    const handle = toFile(path).open(FileMode.ReadOnly);
    try {
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  async moveFile(from, to) {
    // the storage module: the external files folder is out of the file system library's reach
    await storageModule().moveFile(plainPath(from), plainPath(to));
  },
  async moveToSharedDownload(path, name, mimeType) {
    // copied by the storage module from the file, never through JavaScript
    const saved = await storageModule().saveFileToDownloads(plainPath(path), name, mimeType);
    deleteAt(path);
    return saved;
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
    deleteAt(path);
  },
  async deleteFolder(path) {
    const folder = new Directory(fileUri(path));
    if (folder.exists) folder.delete();
  },
  async displayUri(path) {
    const file = toFile(path);
    if (!file.exists) return undefined;
    // the same address for a rewritten file would show the image cache's old picture
    return file.uri + '?v=' + String(file.modificationTime ?? Date.now());
  },
} satisfies Files;
