// Push messaging: the app's messaging set-up, permission, token, and the three ways a message
// reaches the app (in the foreground, by a tap while in the background, by the tap that launched
// the app).
import type { FirebaseOptions } from '@/config/settings';

export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  /** Text keys and values; `type` and `order_id` are the ones the app reads. */
  data?: Record<string, unknown> | null;
}

export interface PushSetup {
  firebaseOptions: FirebaseOptions | null;
  /** The backend origin; the web build reads its message stream there. */
  apiBaseUrl: string;
  /** The stored session token, read afresh for every connection the web build opens. */
  readSessionToken: () => Promise<string | null>;
  /**
   * Given the Date header of the backend's push channel when it connects (the web build's
   * stream). Firebase messages carry no backend time; there it is never called.
   */
  onServerDate?: (dateHeader: string | null, receivedAtMs: number) => void;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Brings up the messaging app; rejects when it cannot (no options, bad options). */
  initializeApp(setup: PushSetup): Promise<void>;
  /** Whether a messaging app exists (initializeApp succeeded, or the build configured one). */
  hasApp(): boolean;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Asks for alerts, badges and sounds; the answer is not reported. */
  requestPermission(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}
