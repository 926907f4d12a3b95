// Downloads into the app's cache directory with the native file system's progress events.
import { cacheDirectory, createDownloadResumable } from 'expo-file-system/legacy';

import type { FileDownload } from './types';

export const fileDownload: FileDownload = {
  async temporaryDirectory() {
    if (!cacheDirectory) throw new Error('No temporary directory');
    return cacheDirectory.replace(/\/+$/, '');
  },
  async download(url, filePath, onProgress) {
    const task = createDownloadResumable(url, filePath, {}, (event) =>
      onProgress(event.totalBytesWritten, event.totalBytesExpectedToWrite),
    );
    const result = await task.downloadAsync();
    if (!result) throw new Error('Download stopped');
    if (result.status < 200 || result.status >= 300) {
      throw new Error(`Download failed: HTTP ${result.status}`);
    }
  },
};
