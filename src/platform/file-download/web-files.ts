// The web build's "temporary directory": downloaded files kept in memory as Blobs under a
// virtual path, until the file opener hands one to the browser.
export const WEB_TEMPORARY_DIRECTORY = 'memory://temporary';

const files = new Map<string, Blob>();

export function storeWebFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

export function readWebFile(path: string): Blob | null {
  return files.get(path) ?? null;
}
