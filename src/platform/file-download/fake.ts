import type { FileDownload } from './types';

export type FakeFileDownload = FileDownload;

export function createFakeFileDownload(): FakeFileDownload {
  return {};
}
