import type { FileOpener } from './types';

export type FakeFileOpener = FileOpener;

export function createFakeFileOpener(): FakeFileOpener {
  return {};
}
