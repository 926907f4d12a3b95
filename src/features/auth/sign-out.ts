// The complete sign-out, the same for every screen that offers it: Google, then the backend and
// the device, then the session state, whose guard shows the login route.
import { isHttpError } from '@/api/http-error';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import type { Container } from '@/app/container';
import { LocationService } from '@/features/location/location-service';
import { ActiveOrderCache } from '@/features/offline/active-order-cache';
import { debugLog } from '@/lib/log';

export async function signOut(container: Container): Promise<void> {
  // The backend sets the rider offline at logout; the device stops reporting with it, before
  // the token is gone, so no position is sent for a signed-out rider.
  try {
    await LocationService.stop(container);
  } catch {
    debugLog('Location sharing did not stop');
  }
  try {
    await container.platform.googleAuth.signOut();
  } catch {
    debugLog('Google sign-out failed');
  }
  await container.authRepository.logout();
  container.session.setAuthenticated(false);
  // The next rider to sign in on this phone must not see this rider's cached data, nor the
  // order saved for dead zones.
  container.queryClient.clear();
  await ActiveOrderCache.forget(container);
}

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

/** The backend no longer accepts the session token. */
export function isSessionRefused(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 401;
}

/**
 * Signs out a rider whose token the backend refuses, so that the app does not sit on screens
 * that can never load; the login screen then says why. A second refusal while this runs adds
 * nothing.
 */
export async function endExpiredSession(container: Container): Promise<void> {
  const { session } = container;
  if (!session.isAuthenticated || session.signOutNotice !== null) return;
  // Without a stored token a sign-out is already under way; the refusal is its echo.
  if ((await container.platform.secureStorage.getItem(AUTH_TOKEN_KEY)) === null) return;
  if (!session.isAuthenticated || session.signOutNotice !== null) return;
  session.setSignOutNotice(SESSION_EXPIRED);
  try {
    await signOut(container);
  } catch (error) {
    session.setSignOutNotice(null);
    throw error;
  }
}
