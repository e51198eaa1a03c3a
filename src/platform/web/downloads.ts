/*
 * Downloads a document by reading the response body chunk by chunk, reporting progress after each,
 * then joins the chunks for keepDocument. A non-2xx status, an abort or a broken stream rejects
 * before that call.
 */
import type { Downloads } from '../downloads';
import { keepDocument } from './files';

const COMPRESSED = /^(gzip|deflate|compress)$/i;

export const webDownloads = {
  async download(url, destinationPath, onProgress, signal?: AbortSignal) {
    // credentials omitted: a GET of its own, like the phone's download client
    const response = await fetch(url, { credentials: 'omit', redirect: 'follow', signal });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Download failed with status ${response.status}`);
    }
    const length = Number(response.headers.get('content-length'));
    const encoding = response.headers.get('content-encoding') ?? '';
    // A missing header gives Number(null), which is 0, so the total stays undefined. Under gzip
    // the header counts compressed bytes but received counts decoded ones.
    const total = length > 0 && !COMPRESSED.test(encoding) ? length : undefined;
    const reader = response.body?.getReader();
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress(received, total);
      }
    }
    const bytes = new Uint8Array(received);
    // Chunks of 3 and 5 bytes land at offsets 0 and 3.
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    // nothing is kept until the whole file has arrived
    keepDocument(destinationPath, bytes, 'application/pdf');
  },
} satisfies Downloads;
