import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { FileSink, Files } from '../files';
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

/** What a sink needs of an open file: the file system library's handle has these. */
export interface WritableHandle {
  writeBytes(bytes: Uint8Array): void;
  close(): void;
}

/**
 * A sink over an open handle: each chunk goes straight to the file (one synchronous call,
 * no copy of the whole body anywhere), so memory holds one chunk at a time.
 */
export function handleSink(handle: WritableHandle): FileSink {
  let open = true;
  return {
    async write(chunk) {
      if (!open) throw new Error('The file is closed');
      handle.writeBytes(chunk);
    },
    async close() {
      if (!open) return;
      open = false;
      handle.close();
    },
  };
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
  async displayUri(path) {
    const file = toFile(path);
    if (!file.exists) return undefined;
    // the same address for a rewritten file would show the image cache's old picture
    return file.uri + '?v=' + String(file.modificationTime ?? Date.now());
  },
} satisfies Files;
