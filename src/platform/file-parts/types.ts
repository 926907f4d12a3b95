// Turns a local photo path into the value a multipart form carries for it.
// Android hands React Native's networking a { uri, name, type } descriptor; the web and node
// read the bytes into a Blob. Either way the form field gets the file's base name.
export type FilePartValue = Blob | { uri: string; name: string; type: string };

export interface FilePart {
  value: FilePartValue;
  fileName: string;
}

export interface FileParts {
  read(path: string, fileName?: string): Promise<FilePart>;
}
