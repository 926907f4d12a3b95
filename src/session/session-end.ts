// What else ends with the session. Parts of the app that hold the rider's data register here
// (the order saved for dead zones, say); the sign-out runs them all and waits for them, without
// knowing who they are.
import { debugLog } from '@/lib/log';

export type SessionEndListener = () => Promise<void> | void;

export class SessionEnd {
  private readonly listeners = new Set<SessionEndListener>();

  /** Registers a listener; returns its removal. */
  add(listener: SessionEndListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Runs every listener and waits for all of them; one that fails is logged, not passed on. */
  async run(): Promise<void> {
    await Promise.all(
      [...this.listeners].map(async (listener) => {
        try {
          await listener();
        } catch {
          debugLog('A clean-up at sign-out failed');
        }
      }),
    );
  }
}
