// The rider's in-app notifications (first page only), how many of them are unread, and marking
// them read.
import { useContainer } from '@/core/container-context';
import { defineCachedValue, invalidate, useCachedValue, useWrite } from '@/core/query';
import { queryKeys } from '@/core/query-keys';
import { isJsonObject, type JsonObject } from '@/api/records';

export const notificationsProvider = defineCachedValue<JsonObject[]>(queryKeys.notifications, (c) =>
  c.notificationRepository.listNotifications(),
);

/**
 * Marks one notification read (by its id) or, without an id, all of them. Every tap sends its
 * request; the list refetches once the backend has taken the change.
 */
export function useMarkNotificationsRead() {
  const container = useContainer();
  return useWrite({
    oneAtATime: false,
    mutationFn: (notificationId: string | null) =>
      notificationId === null
        ? container.notificationRepository.markAllRead()
        : container.notificationRepository.markRead(notificationId),
    onSuccess: () => invalidate(container, notificationsProvider),
  });
}

/** Unread: `read_at` null or missing. */
export function countUnread(notifications: readonly unknown[]): number {
  return notifications.filter((n) => isJsonObject(n) && n.read_at == null).length;
}

/** Follows the list: undefined while it loads or after it failed (no badge then). */
export function useUnreadCount(): number | undefined {
  const list = useCachedValue(notificationsProvider);
  return list.data === undefined || list.isError ? undefined : countUnread(list.data);
}

export const unreadCountProvider = { count: countUnread, use: useUnreadCount };
