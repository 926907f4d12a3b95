// Filled in with the feature that uses it.
export type UrlLauncher = Record<string, never>;
