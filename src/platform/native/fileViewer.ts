/*
 * Hands a stored file to a viewer app. A plain path first becomes a content address through the
 * storage module, while a content address goes as it is; failures come back as an answer, not as a
 * rejection.
 */
import type { FileViewer } from '../fileViewer';
import { nativeErrorText, plainPath, storageModule } from './nativeModules';

export const nativeFileViewer = {
  async open(path, mimeType) {
    try {
      const storage = storageModule();
      const uri = path.startsWith('content://') ? path : await storage.contentUri(plainPath(path));
      // returns once the viewer has started; it is never waited for
      await storage.openFile(uri, mimeType);
      return { type: 'done', message: 'done' };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      return {
        type: code === 'ERR_NO_VIEWER' ? 'noAppToOpen' : 'error',
        message: nativeErrorText(error),
      };
    }
  },
} satisfies FileViewer;
