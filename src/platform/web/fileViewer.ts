/*
 * Looks up the object address kept for a path and opens it in a new tab. A missing file or a
 * blocked tab comes back as a result, not an exception.
 */
import type { FileViewer } from '../fileViewer';
import { documentAddress } from './files';

// The browser's own viewer, in a new tab.
export const webFileViewer = {
  async open(path) {
    const address = documentAddress(path);
    if (!address) return { type: 'fileNotFound', message: 'No such file' };
    const opened = window.open(address, '_blank');
    return opened
      ? { type: 'done', message: 'done' }
      : { type: 'noAppToOpen', message: 'The browser blocked the new tab' };
  },
} satisfies FileViewer;
