// Whether the app is in front of the rider: coming back to it (from another app, the lock
// screen, a hidden browser tab) is when the data it shows may have gone stale.
export interface AppState {
  /**
   * Calls the listener with the current state at once and again on every change (true: in the
   * foreground). Returns the unsubscribe.
   */
  subscribe(listener: (inForeground: boolean) => void): () => void;
}
