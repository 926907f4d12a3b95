// Filled in with the feature that uses it.
export type ForegroundTask = Record<string, never>;
