import { File, Paths } from 'expo-file-system';

import type { Files } from '../files';

function toFile(path: string): File {
  return new File(path.startsWith('file://') ? path : 'file://' + path);
}

export const nativeFiles = {
  async documentsDirectory() {
    // the app's private documents folder as a plain path
    return decodeURI(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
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
