// Whether the phone has a network connection at all: the app tells the rider when it has none.
export interface Connectivity {
  /**
   * Calls the listener with the current state once it is known and again on every change
   * (true: connected, or not known to be cut off). Returns the unsubscribe.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
