// The session beyond this app instance: another tab of the web build that signs in or out (the
// stored token appears or goes), and sign-outs made in a dead zone, whose backend calls go out
// again whenever the connection returns. Both last for the process.
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { signOutHere } from '@/features/auth/sign-out';
import { registerFcmTokenIfNeeded } from '@/features/notifications/push-wiring';
import { debugLog } from '@/lib/log';
import type { Container } from '@/core/container';
import { fetchRiderStateIfNeeded } from '@/features/rider/rider-state';

/** A token removed elsewhere signs this instance out; one stored elsewhere signs it in. */
export function followStoredToken(container: Container): () => void {
  return container.platform.secureStorage.subscribe(AUTH_TOKEN_KEY, (value) => {
    const { session } = container;
    // Before the restore has read storage, the restore itself sees the change.
    if (!session.isInitialized) return;
    if (value === null) {
      signOutHere(container).catch(() => debugLog('Sign-out after another tab signed out failed'));
    } else if (!session.isAuthenticated) {
      // As at start with a stored token: the splash until the rider's state is known.
      session.setAuthenticated(true);
      void fetchRiderStateIfNeeded(container);
      void registerFcmTokenIfNeeded(container);
    }
  });
}

/** Sends the calls of earlier sign-outs that got no answer, at start and on every reconnect. */
export function sendPendingSignOutsWhenOnline(container: Container): () => void {
  return container.platform.connectivity.subscribe((online) => {
    if (!online) return;
    container.authRepository
      .sendPendingSignOuts()
      .catch(() => debugLog('Pending sign-out calls could not be read'));
  });
}
