import { base64 } from '@scure/base';

import type { Files } from '../files';

// The preview keeps small files (the profile photo) in localStorage under their paths,
// and downloaded documents in memory as object addresses for this page's life.
const PREFIX = 'pelloria.file:';
const DOCUMENTS = '/documents';
const CACHE = '/cache';
const EXTERNAL = '/external';
const documents = new Map<string, string>();

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x25 && bytes[1] === 0x50) return 'application/pdf';
  return 'application/octet-stream';
}

/** Keeps the bytes under the path as an object address, replacing an earlier one. */
export function keepDocument(path: string, bytes: Uint8Array, mimeType = mimeOf(bytes)): string {
  const previous = documents.get(path);
  if (previous) URL.revokeObjectURL(previous);
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  documents.set(path, address);
  return address;
}

export function documentAddress(path: string): string | undefined {
  return documents.get(path);
}

export const webFiles = {
  async documentsDirectory() {
    return DOCUMENTS;
  },
  async cacheDirectory() {
    return CACHE;
  },
  async externalStorageDirectory() {
    return EXTERNAL;
  },
  async writeSharedDownload(name, bytes, mimeType) {
    const path = '/Download/' + name;
    // the browser's own download, under the same name
    const link = document.createElement('a');
    link.href = keepDocument(path, bytes, mimeType);
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return path;
  },
  async writeFile(path, bytes) {
    if (path.startsWith(DOCUMENTS + '/')) {
      window.localStorage.setItem(PREFIX + path, base64.encode(bytes));
    } else {
      keepDocument(path, bytes);
    }
  },
  async listFiles(directory) {
    const prefix = directory.replace(/\/+$/, '') + '/';
    const paths = [...documents.keys()];
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith(PREFIX)) paths.push(key.slice(PREFIX.length));
    }
    return paths
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  },
  async deleteFile(path) {
    window.localStorage.removeItem(PREFIX + path);
    const address = documents.get(path);
    if (address) URL.revokeObjectURL(address);
    documents.delete(path);
  },
  async displayUri(path) {
    const stored = window.localStorage.getItem(PREFIX + path);
    if (stored === null) return documents.get(path);
    return `data:${mimeOf(base64.decode(stored))};base64,${stored}`;
  },
} satisfies Files;
