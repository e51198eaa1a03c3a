import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileViewer } from '../fileViewer';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const nativeFileViewer = {
  async open(path, mimeType) {
    try {
      const data = path.startsWith('content://') ? path : new File('file://' + path).contentUri;
      await startActivityAsync('android.intent.action.VIEW', {
        data,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { type: 'done', message: 'done' };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { type: /No Activity found/i.test(message) ? 'noAppToOpen' : 'error', message };
    }
  },
} satisfies FileViewer;
