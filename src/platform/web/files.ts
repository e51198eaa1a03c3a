import { decodeBase64, encodeBase64 } from '../../utils/base64';

import type { FileSink, Files } from '../files';

// The preview keeps small files (the profile photo) in localStorage under their paths,
// and downloaded documents in memory as object addresses for this page's life.
const PREFIX = 'pelloria.file:';
const DOCUMENTS = '/documents';
const CACHE = '/cache';
const EXTERNAL = '/external';
const documents = new Map<string, string>();
const blobs = new Map<string, Blob>();

function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x25 && bytes[1] === 0x50) return 'application/pdf';
  return 'application/octet-stream';
}

/** Keeps the blob under the path as an object address, replacing an earlier one. */
function keepBlob(path: string, blob: Blob): string {
  const previous = documents.get(path);
  if (previous) URL.revokeObjectURL(previous);
  const address = URL.createObjectURL(blob);
  documents.set(path, address);
  blobs.set(path, blob);
  return address;
}

function dropBlob(path: string): void {
  const address = documents.get(path);
  if (address) URL.revokeObjectURL(address);
  documents.delete(path);
  blobs.delete(path);
}

/** Keeps the bytes under the path as an object address, replacing an earlier one. */
export function keepDocument(path: string, bytes: Uint8Array, mimeType = mimeOf(bytes)): string {
  return keepBlob(path, new Blob([bytes as BlobPart], { type: mimeType }));
}

export function documentAddress(path: string): string | undefined {
  return documents.get(path);
}

function storedBlob(path: string): Blob {
  const blob = blobs.get(path);
  if (!blob) throw new Error('No such file');
  return blob;
}

/**
 * The browser's blob store takes the body in batches as it comes (it may keep large blobs
 * out of the page's memory), so the page holds a batch at a time, never the whole body.
 * Each chunk is copied into one batch buffer, used again for the next batch: a writer may
 * read into the same buffer over and over, and no chunk is kept waiting to be collected.
 */
const SINK_BATCH_BYTES = 1024 * 1024;
/** Sinks still writing, by path: a file deleted meanwhile is not brought back by `close`. */
const writing = new Map<string, object>();

function blobSink(path: string, type = ''): FileSink {
  const self = {};
  const parts: Blob[] = [];
  let batch: Uint8Array<ArrayBuffer> | undefined;
  let filled = 0;
  const flush = () => {
    // the blob takes a copy of the bytes it is made of
    if (batch && filled > 0) parts.push(new Blob([batch.subarray(0, filled)]));
    filled = 0;
  };
  writing.set(path, self);
  return {
    async write(chunk) {
      if (writing.get(path) !== self) throw new Error('The file is closed');
      batch ??= new Uint8Array(SINK_BATCH_BYTES);
      for (let at = 0; at < chunk.length;) {
        const taken = Math.min(chunk.length - at, SINK_BATCH_BYTES - filled);
        batch.set(chunk.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled === SINK_BATCH_BYTES) flush();
      }
    },
    async close() {
      if (writing.get(path) !== self) return;
      writing.delete(path);
      flush();
      batch = undefined;
      keepBlob(path, new Blob(parts, { type }));
    },
  };
}

/** A new, empty document of that type at the path, written in batches as a download comes. */
export function openDocumentSink(path: string, mimeType: string): FileSink {
  dropBlob(path);
  return blobSink(path, mimeType);
}

/** Offers the file as the browser's own download, under the name. */
function offerDownload(address: string, name: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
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
  async openFileSink(path) {
    dropBlob(path);
    return blobSink(path);
  },
  async readFileHead(path, length) {
    if (path.startsWith(DOCUMENTS + '/')) {
      const stored = window.localStorage.getItem(PREFIX + path);
      if (stored === null) throw new Error('No such file');
      return decodeBase64(stored).slice(0, length);
    }
    return new Uint8Array(await storedBlob(path).slice(0, length).arrayBuffer());
  },
  async moveFile(from, to) {
    const blob = storedBlob(from);
    const head = new Uint8Array(await blob.slice(0, 2).arrayBuffer());
    // a slice is the same bytes under the type the viewer needs, not a copy
    keepBlob(to, blob.slice(0, blob.size, mimeOf(head)));
    if (to !== from) dropBlob(from);
  },
  async moveToSharedDownload(path, name, mimeType) {
    const blob = storedBlob(path);
    const target = '/Download/' + name;
    offerDownload(keepBlob(target, blob.slice(0, blob.size, mimeType)), name);
    if (target !== path) dropBlob(path);
    return target;
  },
  async writeFile(path, bytes) {
    if (path.startsWith(DOCUMENTS + '/')) {
      window.localStorage.setItem(PREFIX + path, encodeBase64(bytes));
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
    writing.delete(path);
    dropBlob(path);
  },
  async deleteFolder(path) {
    const prefix = path.replace(/\/+$/, '') + '/';
    for (const key of Object.keys(window.localStorage)) {
      if (key.startsWith(PREFIX + prefix)) window.localStorage.removeItem(key);
    }
    for (const file of [...documents.keys(), ...writing.keys()]) {
      if (!file.startsWith(prefix)) continue;
      writing.delete(file);
      dropBlob(file);
    }
  },
  async displayUri(path) {
    const stored = window.localStorage.getItem(PREFIX + path);
    if (stored === null) return documents.get(path);
    return `data:${mimeOf(decodeBase64(stored))};base64,${stored}`;
  },
} satisfies Files;
