import { baseName, mimeTypeFor } from './base-name';
import type { FileParts } from './types';

export const fileParts: FileParts = {
  async read(path, fileName) {
    const name = fileName ?? baseName(path);
    const uri = path.startsWith('/') ? `file://${path}` : path;
    return { value: { uri, name, type: mimeTypeFor(name) }, fileName: name };
  },
};
