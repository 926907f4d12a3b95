// Whether the app is in the foreground: the rider is looking at it, not at another app, the
// system's package installer or the home screen.
export interface AppState {
  /** True while the app is in the foreground. */
  isActive(): boolean;
  /**
   * Calls the listener on every change: true when the app comes to the foreground, false when it
   * leaves it. Not called at subscription. Returns the unsubscribe.
   */
  subscribe(listener: (active: boolean) => void): () => void;
}
