import { DOWNLOAD_LIMITS, type Downloads } from '../downloads';
import { requestAddress, withoutAddress } from '../../utils/requestAddress';
import { nativeErrorText, plainPath, storageModule } from './nativeModules';

let nextId = 0;

// The storage module downloads within the limits it is handed (redirects, size, least
// pace), which the file system library's own download (10 s time-outs, 20 redirects, no
// cap) cannot be told to keep.
export const nativeDownloads = {
  async download(url, destinationPath, onProgress, signal?: AbortSignal) {
    const storage = storageModule();
    const id = String(++nextId);
    const cancel = () => storage.cancelDownload(id);
    signal?.addEventListener('abort', cancel);
    const subscription = storage.addListener('onDownloadProgress', (event) => {
      if (event.id === id) onProgress(event.received, event.total >= 0 ? event.total : undefined);
    });
    try {
      if (signal?.aborted) throw new Error('Download cancelled');
      const { maxBytes, maxRedirects, minThroughput } = DOWNLOAD_LIMITS;
      await storage.download(
        id,
        requestAddress(url),
        plainPath(destinationPath),
        maxBytes,
        maxRedirects,
        minThroughput.minBytes,
        minThroughput.windowMs,
      );
    } catch (error) {
      throw new Error(withoutAddress(nativeErrorText(error), url));
    } finally {
      signal?.removeEventListener('abort', cancel);
      subscription.remove();
    }
  },
} satisfies Downloads;
