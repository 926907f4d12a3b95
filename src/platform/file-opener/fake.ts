// Test stand-in: records what was opened.
import type { FileOpener } from './types';

export interface FakeFileOpener extends FileOpener {
  opened: { filePath: string; mimeType: string }[];
}

export function createFakeFileOpener(): FakeFileOpener {
  const fake: FakeFileOpener = {
    opened: [],
    async open(filePath, mimeType) {
      fake.opened.push({ filePath, mimeType });
    },
  };
  return fake;
}
