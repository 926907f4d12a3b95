// Filled in with the feature that uses it.
export type ImagePicker = Record<string, never>;
