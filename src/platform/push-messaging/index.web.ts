// Web: no Firebase. Messages come from the backend simulator's push stream (GET /dev/push on
// the API origin), opened while something listens for foreground messages. The device token is
// a random id kept in localStorage, so it stays the same across visits and never refreshes.
// Taps on browser notifications are local-notification taps; there are no opened-app or
// initial messages, and background delivery is the browser's business.
import { openPushStream, type PushStream } from './event-stream';
import type { PushMessage, PushMessaging, PushSetup } from './types';

const DEVICE_ID_KEY = 'push_device_id';

let setup: PushSetup | null = null;
let stream: PushStream | null = null;
const listeners = new Set<(message: PushMessage) => void>();

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceId(): string {
  const stored = window.localStorage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomId();
  window.localStorage.setItem(DEVICE_ID_KEY, id);
  return id;
}

function startStream(): void {
  if (stream || !setup || listeners.size === 0) return;
  stream = openPushStream({
    url: `${setup.apiBaseUrl}/dev/push`,
    readToken: setup.readSessionToken,
    onMessage: (message) => [...listeners].forEach((listener) => listener(message)),
    onServerDate: setup.onServerDate,
  });
}

export const pushMessaging: PushMessaging = {
  async initializeApp(given) {
    setup = given;
    startStream();
  },

  hasApp: () => setup !== null,

  setBackgroundMessageHandler() {},

  async requestPermission() {
    // The prompt is started, not awaited: a rider who never answers must not hold up start-up.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
    }
  },

  onMessage(listener) {
    listeners.add(listener);
    startStream();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stream?.close();
        stream = null;
      }
    };
  },

  onNotificationOpenedApp: () => () => undefined,

  async getInitialNotification() {
    return null;
  },

  async getToken() {
    return deviceId();
  },

  onTokenRefresh: () => () => undefined,
};
