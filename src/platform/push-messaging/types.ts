// Filled in with the feature that uses it.
export type PushMessaging = Record<string, never>;
