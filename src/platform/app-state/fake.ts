// Test stand-in: `setForeground` moves the app to the front or away and tells every listener.
import type { AppState } from './types';

export interface FakeAppState extends AppState {
  inForeground: boolean;
  setForeground(inForeground: boolean): void;
  listenerCount(): number;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(inForeground: boolean) => void>();
  const fake: FakeAppState = {
    inForeground: true,
    setForeground(inForeground) {
      fake.inForeground = inForeground;
      listeners.forEach((listener) => listener(inForeground));
    },
    listenerCount: () => listeners.size,
    subscribe(listener) {
      listeners.add(listener);
      listener(fake.inForeground);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return fake;
}
