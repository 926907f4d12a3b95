// Filled in with the feature that uses it.
export type FileDownload = Record<string, never>;
