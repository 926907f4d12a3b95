// The complete sign-out, the same for every screen that offers it: Google, then the backend and
// the device, then the session state, whose guard shows the login route.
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
