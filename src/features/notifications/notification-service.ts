// Push messages and local notifications: permission, the app's notification channel, a local
// notification for every message that arrives while the app is open, the root's callback for
// each message's type, and the way home when a notification is tapped.
import { t } from '@lingui/core/macro';

import type { Container } from '@/core/container';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import type {
  LocalNotifications,
  NotificationChannelSettings,
} from '@/platform/local-notifications/types';
import type { PushMessage, PushMessaging, Unsubscribe } from '@/platform/push-messaging/types';
import { NotificationNavigator } from '@/session/notification-navigator';

export type PushCallback = (type: string, orderId: string | undefined) => void;

export const NOTIFICATION_CHANNEL_ID = 'zemlora_channel';

/** The app's channel, named in the rider's language of the moment it is set up. */
export function notificationChannel(): NotificationChannelSettings {
  return {
    id: NOTIFICATION_CHANNEL_ID,
    name: t`Zemlora Rider Notifications`,
    showBadge: true,
    importance: 4,
    sound: true,
    vibration: true,
    lights: false,
  };
}

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

// Identifiers differ from message to message even when two carry the same texts.
let lastNotificationId = Math.floor(Math.random() * 0x3fffffff);
function nextNotificationId(): number {
  lastNotificationId = (lastNotificationId + 1) % 0x7fffffff;
  return lastNotificationId;
}

function readData(message: PushMessage): { type?: string; orderId?: string } {
  const data = message.data ?? {};
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  return { type: text(data.type), orderId: text(data.order_id) };
}

/**
 * Firebase itself, the step before `NotificationService.initialize`. When it fails, the service
 * has no messaging: no token and no token refreshes.
 */
export async function initializeFirebase(container: Container): Promise<void> {
  const push = container.platform.pushMessaging;
  NotificationService.messaging = null;
  await push.initializeApp({
    firebaseOptions: container.settings.firebaseOptions,
    apiBaseUrl: container.settings.apiBaseUrl,
    readSessionToken: () => container.platform.secureStorage.getItem(AUTH_TOKEN_KEY),
    // The push channel's answer carries the backend's time as well as the rider data does.
    onServerDate: (dateHeader, receivedAtMs) =>
      container.serverClock.observe(dateHeader, receivedAtMs),
  });
  NotificationService.messaging = push;
}

export class NotificationService {
  /** Set once Firebase is up. */
  static messaging: PushMessaging | null = null;
  static localNotifications: LocalNotifications | null = null;
  /** Installed by the application root; messages before that reach no callback. */
  static onPushMessage: PushCallback | undefined = undefined;
  /** Installed by the application root: every message, with or without a type. */
  static onMessageArrived: (() => void) | undefined = undefined;

  /** Set-up in order; any failure ends it and reaches the caller. */
  static async initialize(container: Container): Promise<void> {
    const push = container.platform.pushMessaging;
    const local = container.platform.localNotifications;
    NotificationService.localNotifications = local;

    push.setBackgroundMessageHandler(NotificationService.firebaseMessagingBackgroundHandler);
    await push.requestPermission();
    await local.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: NotificationService.onLocalNotificationTap,
    });
    // Channels exist only on Android; elsewhere the port does nothing.
    await local.createChannel(notificationChannel());
    push.onMessage(NotificationService.handleForegroundMessage);
    push.onNotificationOpenedApp(NotificationService.handleRemoteMessage);
    const initial = await push.getInitialNotification();
    if (initial) NotificationService.handleRemoteMessage(initial);
  }

  /** A message while the app is open: a local notification for its notification part, then the callback. */
  static handleForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (notification && NotificationService.localNotifications) {
      void NotificationService.localNotifications
        .show({
          id: nextNotificationId(),
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: NOTIFICATION_CHANNEL_ID,
        })
        .catch(() => undefined);
    }
    NotificationService.deliver(message);
  }

  /** A tapped push notification (opened-app or the launching one): the callback, then home. */
  static handleRemoteMessage(message: PushMessage): void {
    NotificationService.deliver(message);
    NotificationService.navigateHome();
  }

  static navigateHome(): void {
    NotificationNavigator.goHome();
  }

  static onLocalNotificationTap(_response: unknown): void {
    NotificationService.navigateHome();
  }

  /** Messages while the app is in the background are shown by the system; nothing to add. */
  static async firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {}

  static async getToken(): Promise<string | null> {
    return (await NotificationService.messaging?.getToken()) ?? null;
  }

  static onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return NotificationService.messaging?.onTokenRefresh(listener) ?? (() => undefined);
  }

  private static deliver(message: PushMessage): void {
    NotificationService.onMessageArrived?.();
    const { type, orderId } = readData(message);
    if (type !== undefined) NotificationService.onPushMessage?.(type, orderId);
  }
}
