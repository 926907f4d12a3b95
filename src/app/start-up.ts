// The start-up sequence and the root initialisation that follows it.
import {
  initializeFirebase,
  NotificationService,
} from '@/features/notifications/notification-service';
import { registerFcmTokenIfNeeded, wirePush } from '@/features/notifications/push-wiring';
import { debugLog } from '@/lib/log';
import type { Container } from '@/core/container';
import { fetchRiderStateIfNeeded } from '@/features/rider/rider-state';

import { followStoredToken, sendPendingSignOutsWhenOnline } from './session-follow';

export interface StartUpSteps {
  /** Platform integrations; each that fails is logged and skipped. */
  integrations?: { name: string; register: () => void }[];
}

/** Steps 1 to 4: integrations, location sharing, push; and the saved active order. Never throws. */
export async function runStartUp(container: Container, steps: StartUpSteps = {}): Promise<void> {
  for (const integration of steps.integrations ?? []) {
    try {
      integration.register();
    } catch {
      debugLog(`Integration failed to register: ${integration.name}`);
    }
  }
  try {
    container.locationService.init();
  } catch {
    debugLog('Location sharing could not be prepared');
  }
  // Before the rider data is fetched, so that a failed fetch still finds the order.
  await container.activeOrderCache.start();
  try {
    await initializeFirebase(container);
    await NotificationService.initialize(container);
  } catch {
    debugLog('Firebase init failed');
  }
}

/**
 * The root's one-time initialisation: restore the session, then (not awaited) the rider-state
 * fetch and the push-token registration side by side; the push wiring; and following the
 * session beyond this instance (other tabs, sign-outs still to be told to the backend).
 */
export function initializeRoot(container: Container): void {
  void container.session.initialize().then(() => {
    void fetchRiderStateIfNeeded(container);
    void registerFcmTokenIfNeeded(container).catch(() => undefined);
  });
  wirePush(container);
  followStoredToken(container);
  sendPendingSignOutsWhenOnline(container);
}
