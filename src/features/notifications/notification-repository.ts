// The in-app notification endpoints: the newest page, and marking one or all of them read.
import type { HttpClient } from '@/api/http-client';
import { requireObjects, type JsonObject } from '@/api/records';

export class NotificationRepository {
  constructor(private readonly client: HttpClient) {}

  async listNotifications(): Promise<JsonObject[]> {
    const response = await this.client.get('/api/notifications', {
      params: { page: 1, limit: 50 },
    });
    return requireObjects(response.data, 'notifications');
  }

  async markRead(notificationId: string): Promise<void> {
    await this.client.patch(`/api/notifications/${encodeURIComponent(notificationId)}/read`);
  }

  async markAllRead(): Promise<void> {
    await this.client.patch('/api/notifications/read-all');
  }
}
