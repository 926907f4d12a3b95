// Test stand-in: every download waits until the test reports progress and finishes or fails it.
import type { DownloadProgressListener, FileDownload } from './types';

export interface FakeDownloadCall {
  url: string;
  filePath: string;
  progress: DownloadProgressListener;
  finish(): void;
  fail(error?: unknown): void;
}

export interface FakeFileDownload extends FileDownload {
  directory: string;
  calls: FakeDownloadCall[];
}

export function createFakeFileDownload(): FakeFileDownload {
  const fake: FakeFileDownload = {
    directory: '/data/cache',
    calls: [],
    async temporaryDirectory() {
      return fake.directory;
    },
    download(url, filePath, onProgress) {
      return new Promise<void>((resolve, reject) => {
        fake.calls.push({
          url,
          filePath,
          progress: onProgress,
          finish: resolve,
          fail: (error = new Error('connection lost')) => reject(error),
        });
      });
    },
  };
  return fake;
}
