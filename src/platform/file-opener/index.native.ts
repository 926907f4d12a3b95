// Hands a file to the app registered for its type through a VIEW intent on a content URI
// that the receiving app may read.
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { FileOpener } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

export const fileOpener: FileOpener = {
  async open(filePath, mimeType) {
    await startActivityAsync('android.intent.action.VIEW', {
      data: await getContentUriAsync(filePath),
      type: mimeType,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
