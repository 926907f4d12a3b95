// Opens a local file with whatever the system offers for its type (the package installer for
// an Android package). The answer of the opened app is not examined.
export interface FileOpener {
  open(filePath: string, mimeType: string): Promise<void>;
}
