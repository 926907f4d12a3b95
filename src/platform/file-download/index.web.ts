// Streams the answer with fetch, counting bytes as they arrive, into a Blob kept under the
// virtual path; the file opener lets the browser save it.
import type { FileDownload } from './types';
import { storeWebFile, WEB_TEMPORARY_DIRECTORY } from './web-files';

/** The announced length, or -1 when there is none or the body is compressed. */
export function announcedLength(headers: Headers): number {
  const encoding = (headers.get('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return -1;
  const length = Number.parseInt(headers.get('content-length') ?? '', 10);
  return Number.isFinite(length) && length >= 0 ? length : -1;
}

export const fileDownload: FileDownload = {
  async temporaryDirectory() {
    return WEB_TEMPORARY_DIRECTORY;
  },
  async download(url, filePath, onProgress) {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (!response.ok) throw new Error(`Download failed: HTTP ${response.status}`);
    const total = announcedLength(response.headers);
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    const chunks: BlobPart[] = [];
    let received = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    } else {
      const whole = await response.arrayBuffer();
      chunks.push(whole);
      received = whole.byteLength;
      onProgress(received, total);
    }
    if (total >= 0 && received < total) throw new Error('Download ended early');
    storeWebFile(filePath, new Blob(chunks, { type }));
  },
};
