import { File } from 'expo-file-system';

import type { Downloads } from '../downloads';

export const nativeDownloads = {
  async download(url, destinationPath, onProgress) {
    const target = new File('file://' + destinationPath);
    try {
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress(bytesWritten, totalBytes > 0 ? totalBytes : undefined),
      });
    } catch (error) {
      // no half-written report stays behind
      if (target.exists) target.delete();
      throw error;
    }
  },
} satisfies Downloads;
