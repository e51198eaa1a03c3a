import { base64 } from '@scure/base';

import type { Files } from '../files';

// The preview keeps the app's few small files in localStorage under their paths.
const PREFIX = 'pelloria.file:';
const DOCUMENTS = '/documents';

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  return 'application/octet-stream';
}

export const webFiles = {
  async documentsDirectory() {
    return DOCUMENTS;
  },
  async writeFile(path, bytes) {
    window.localStorage.setItem(PREFIX + path, base64.encode(bytes));
  },
  async displayUri(path) {
    const stored = window.localStorage.getItem(PREFIX + path);
    if (stored === null) return undefined;
    return `data:${mimeOf(base64.decode(stored))};base64,${stored}`;
  },
} satisfies Files;
