// Filled in with the feature that uses it.
export type LocalNotifications = Record<string, never>;
