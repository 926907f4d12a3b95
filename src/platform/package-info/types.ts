// Filled in with the feature that uses it.
export type PackageInfo = Record<string, never>;
