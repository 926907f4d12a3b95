// Filled in with the feature that uses it.
export type FileOpener = Record<string, never>;
