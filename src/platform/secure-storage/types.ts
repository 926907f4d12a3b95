// Secure storage of the session token: read, write and delete of a key, and word of changes
// made outside this app instance.
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls the listener with the key's new value (null: removed) whenever something other than
   * this app instance changes it: another tab of the web build. Native has no such writer, so
   * there it never calls. Returns the unsubscribe.
   */
  subscribe(key: string, listener: (value: string | null) => void): () => void;
}
