// Local notifications: set-up with a tap handler, the app's channel, and immediate notifications.

export interface NotificationChannelSettings {
  id: string;
  name: string;
  showBadge: boolean;
  /** Android importance level (4 = high). */
  importance: number;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** Distinct per notification, so equal texts still give separate notifications. */
  id: number;
  title: string;
  body: string;
  channelId: string;
}

export interface LocalNotifications {
  initialize(options: { defaultIcon: string; onTap: (response: unknown) => void }): Promise<void>;
  /** Creates the channel when it does not exist yet; an existing one is left unchanged. */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
