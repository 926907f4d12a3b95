// A browser cannot install anything: it saves the downloaded file through an <a download>.
import { readWebFile } from '../file-download/web-files';
import type { FileOpener } from './types';

export const fileOpener: FileOpener = {
  async open(filePath, mimeType) {
    const blob = readWebFile(filePath);
    if (!blob) throw new Error(`No downloaded file at ${filePath}`);
    const typed = blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
    const url = URL.createObjectURL(typed);
    const link = document.createElement('a');
    link.href = url;
    link.download = filePath.slice(filePath.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Give the browser time to start saving before the URL goes away.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
