// In-memory push messaging: tests deliver messages, taps and token refreshes by hand.
import type { PushMessage, PushMessaging, PushSetup } from './types';

export interface FakePushMessaging extends PushMessaging {
  /** The current token; null means the device has none. */
  token: string | null;
  /** The message whose tap launched the app, handed out by getInitialNotification. */
  initialMessage: PushMessage | null;
  /** When set, initializeApp rejects with it. */
  initError: Error | null;
  setup: PushSetup | null;
  permissionRequests: number;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** A tap on a push notification while the app was in the background. */
  open(message: PushMessage): void;
  refreshToken(token: string): void;
}

export function createFakePushMessaging(): FakePushMessaging {
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  const fake: FakePushMessaging = {
    token: null,
    initialMessage: null,
    initError: null,
    setup: null,
    permissionRequests: 0,
    backgroundHandler: null,
    async initializeApp(setup) {
      if (fake.initError) throw fake.initError;
      fake.setup = setup;
    },
    hasApp: () => fake.setup !== null,
    setBackgroundMessageHandler(handler) {
      fake.backgroundHandler = handler;
    },
    async requestPermission() {
      fake.permissionRequests += 1;
    },
    onMessage: (listener) => subscribe(messageListeners, listener),
    onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
    async getInitialNotification() {
      return fake.initialMessage;
    },
    async getToken() {
      return fake.token;
    },
    onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
    deliver: (message) => [...messageListeners].forEach((listener) => listener(message)),
    open: (message) => [...openedListeners].forEach((listener) => listener(message)),
    refreshToken(token) {
      fake.token = token;
      [...tokenListeners].forEach((listener) => listener(token));
    },
  };
  return fake;
}
