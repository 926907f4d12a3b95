// In-memory local notifications: records what was shown and lets tests tap.
import type { LocalNotification, LocalNotifications, NotificationChannelSettings } from './types';

export interface FakeLocalNotifications extends LocalNotifications {
  shown: LocalNotification[];
  channels: Map<string, NotificationChannelSettings>;
  defaultIcon: string | null;
  /** Taps the most recent notification (or any, the response is not examined). */
  tap(response?: unknown): void;
}

export function createFakeLocalNotifications(): FakeLocalNotifications {
  let onTap: ((response: unknown) => void) | null = null;
  const fake: FakeLocalNotifications = {
    shown: [],
    channels: new Map(),
    defaultIcon: null,
    async initialize(options) {
      fake.defaultIcon = options.defaultIcon;
      onTap = options.onTap;
    },
    async createChannel(channel) {
      if (!fake.channels.has(channel.id)) fake.channels.set(channel.id, channel);
    },
    async show(notification) {
      fake.shown.push(notification);
    },
    tap(response = {}) {
      onTap?.(response);
    },
  };
  return fake;
}
