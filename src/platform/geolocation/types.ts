// Filled in with the feature that uses it.
export type Geolocation = Record<string, never>;
