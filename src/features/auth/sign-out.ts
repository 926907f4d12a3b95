// The complete sign-out, the same for every screen that offers it: Google, then the backend and
// the device, then the session state, whose guard shows the login route. Also the sign-out the
// app runs itself: when the backend refuses the session token, and when another tab of the web
// build has signed out.
import { t } from '@lingui/core/macro';

import { isHttpError } from '@/api/http-error';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import type { Container } from '@/core/container';
import { debugLog } from '@/lib/log';

/** The backend sets the rider offline at logout; the device stops reporting with it. */
async function stopLocationSharing(container: Container): Promise<void> {
  try {
    await container.locationService.stop();
  } catch {
    debugLog('Location sharing did not stop');
  }
}

/** The session state and what this process holds for the rider. */
async function endSessionState(container: Container): Promise<void> {
  container.session.setAuthenticated(false);
  // The next rider to sign in on this phone must not see this rider's cached data, nor what
  // else this process holds for the rider (the order saved for dead zones).
  container.queryClient.clear();
  await container.sessionEnd.run();
}

export async function signOut(container: Container): Promise<void> {
  // Before the token is gone, so no position is sent for a signed-out rider.
  await stopLocationSharing(container);
  try {
    await container.platform.googleAuth.signOut();
  } catch {
    debugLog('Google sign-out failed');
  }
  await container.authRepository.logout();
  await endSessionState(container);
}

/**
 * Another tab of the web build signed out: it has told the backend and cleared the shared
 * storage, so this one only stops its own work and shows the login route.
 */
export async function signOutHere(container: Container): Promise<void> {
  if (!container.session.isAuthenticated) return;
  await stopLocationSharing(container);
  await endSessionState(container);
}

/** What the login screen says after the app ended a session the backend refused. */
export function sessionExpiredText(): string {
  return t`Your session has expired. Please sign in again.`;
}

/** That text in English, the language the app starts in. */
export const SESSION_EXPIRED = sessionExpiredText();

/** The backend no longer accepts the session token. */
export function isSessionRefused(error: unknown): boolean {
  return isHttpError(error) && error.response?.status === 401;
}

// One expired-session sign-out at a time per container; later refusals join it.
const ending = new WeakMap<Container, Promise<void>>();

/**
 * Signs out a rider whose token the backend refuses, so that the app does not sit on screens
 * that can never load; the login screen then says why. A refusal while this runs joins it.
 * `refusedToken`, when given, must still be the stored one: a refusal of an older session's
 * call (answered after a new sign-in) ends nothing.
 */
export function endExpiredSession(container: Container, refusedToken?: string): Promise<void> {
  const running = ending.get(container);
  if (running) return running;
  const run = (async () => {
    const { session } = container;
    if (!session.isAuthenticated || session.signOutNotice !== null) return;
    const stored = await container.platform.secureStorage.getItem(AUTH_TOKEN_KEY);
    // Without a stored token a sign-out is already under way; the refusal is its echo.
    if (stored === null || (refusedToken !== undefined && stored !== refusedToken)) return;
    if (!session.isAuthenticated || session.signOutNotice !== null) return;
    session.setSignOutNotice(sessionExpiredText());
    try {
      await signOut(container);
    } catch (error) {
      session.setSignOutNotice(null);
      throw error;
    }
  })().finally(() => ending.delete(container));
  ending.set(container, run);
  return run;
}

/** The HTTP clients' report of a refused session token: the one place that acts on it. */
export function onSessionRefused(container: Container, token: string): void {
  endExpiredSession(container, token).catch(() =>
    debugLog('Sign-out after a refused session failed'),
  );
}
