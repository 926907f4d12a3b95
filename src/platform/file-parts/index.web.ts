// Web: photo "paths" are object or data URLs from the file input; fetch reads them back.
import { baseName, mimeTypeFor } from './base-name';
import type { FileParts } from './types';

const names = new Map<string, string>();

/** Remembers the original file name of an object URL made from a picked file. */
export function rememberFileName(url: string, name: string): void {
  names.set(url, name);
}

export const fileParts: FileParts = {
  async read(path, fileName) {
    const response = await fetch(path);
    const blob = await response.blob();
    const name = fileName ?? names.get(path) ?? baseName(path);
    const typed = blob.type ? blob : new Blob([blob], { type: mimeTypeFor(name) });
    return { value: typed, fileName: name };
  },
};
