// The rider's in-app notifications (first page only) and how many of them are unread.
import { defineCachedValue, useCachedValue } from '@/app/query';
import { isJsonObject, requireObjects, type JsonObject } from '@/api/records';

export const notificationsProvider = defineCachedValue<JsonObject[]>(
  ['notifications'],
  async (c) => {
    const response = await c.http.get('/api/notifications', { params: { page: 1, limit: 50 } });
    return requireObjects(response.data, 'notifications');
  },
);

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
