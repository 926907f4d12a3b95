// The application root's push wiring: token registration after a restore and on refresh, the
// callback that refreshes rider data for push messages that change it, and the notification
// list (with its unread badge) fetched again for every message, as each may have added one.
import type { Container } from '@/core/container';
import { invalidate } from '@/core/query';
import { riderMeProvider } from '@/features/rider/rider-queries';

import { notificationsProvider } from './notification-queries';
import { NotificationService } from './notification-service';

/** Push types after which the rider record (offer, active order, balances) may have changed. */
export const RIDER_REFRESH_PUSH_TYPES: readonly string[] = [
  'rider_broadcast',
  'rider_assigned',
  'order_cancelled',
  'order_completed',
  'stop_completed',
  'payout_initiated',
  'customer_rated',
];

/** Sends the current push token when signed in; every failure is dropped. */
export async function registerFcmTokenIfNeeded(container: Container): Promise<void> {
  if (!container.session.isAuthenticated) return;
  try {
    const token = await NotificationService.getToken();
    if (!token) return;
    await container.riderRepository.registerFcmToken(token);
  } catch {
    // Registration is retried only by the next start or token refresh.
  }
}

export function handleStateChange(container: Container, type: string): void {
  if (RIDER_REFRESH_PUSH_TYPES.includes(type)) invalidate(container, riderMeProvider);
}

/** Token refreshes (only when Firebase came up) and the push callback; both last for the process. */
export function wirePush(container: Container): void {
  if (NotificationService.messaging?.hasApp()) {
    NotificationService.onTokenRefresh(() => {
      void registerFcmTokenIfNeeded(container);
    });
  }
  NotificationService.onPushMessage = (type) => handleStateChange(container, type);
  NotificationService.onMessageArrived = () => invalidate(container, notificationsProvider);
}
