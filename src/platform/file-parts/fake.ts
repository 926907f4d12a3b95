// Test stand-in: paths name entries of an in-memory file table.
import { baseName, mimeTypeFor } from './base-name';
import type { FileParts } from './types';

export interface FakeFileParts extends FileParts {
  files: Map<string, Uint8Array>;
}

export function createFakeFileParts(): FakeFileParts {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async read(path, fileName) {
      const bytes = files.get(path) ?? new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
      const name = fileName ?? baseName(path);
      return { value: new Blob([bytes as BlobPart], { type: mimeTypeFor(name) }), fileName: name };
    },
  };
}
