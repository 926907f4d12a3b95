// Lets code outside screens (notification taps) reach the router. Until the root navigator is
// attached, navigation requests are dropped: a message that arrives before the root exists has
// no effect.
import type { Href } from 'expo-router';

type Navigate = (path: Href) => void;

let navigate: Navigate | null = null;

export const NotificationNavigator = {
  attach(fn: Navigate): () => void {
    navigate = fn;
    return () => {
      if (navigate === fn) navigate = null;
    };
  },
  get isAttached(): boolean {
    return navigate !== null;
  },
  go(path: Href): void {
    navigate?.(path);
  },
  goHome(): void {
    navigate?.('/home');
  },
};
