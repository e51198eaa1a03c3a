import type { Downloads } from '../downloads';
import { requestAddress, withoutAddress } from '../../utils/requestAddress';
import { nativeErrorText, plainPath, storageModule } from './nativeModules';

let nextId = 0;

// The storage module downloads: no time limit and at most 5 redirects, which the file
// system library's own download (10 s time-outs, 20 redirects) cannot be told to keep.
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
      await storage.download(id, requestAddress(url), plainPath(destinationPath));
    } catch (error) {
      throw new Error(withoutAddress(nativeErrorText(error), url));
    } finally {
      signal?.removeEventListener('abort', cancel);
      subscription.remove();
    }
  },
} satisfies Downloads;
