/*
 * Checks how one app instance follows a session changed outside it, on a fake platform whose
 * storage and connectivity the tests drive by hand. The token listener is attached to an already
 * initialized session with stubbed logout and rider calls; a test then changes the stored token,
 * lets pending promises run, and reads the outcome through routeGuard and the container's state.
 */
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { createFakePlatform } from '@/platform/fake';
import { routeGuard } from '@/session/route-guard';
import { containerOn } from '@/test-support/test-container';

import { followStoredToken, sendPendingSignOutsWhenOnline } from './session-follow';

/**
 * A zero timer fires after the promise callbacks already queued, so work the storage listener
 * starts without awaiting has had its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function build() {
  const platform = createFakePlatform();
  // The listener ignores token changes while isInitialized is false, so without this flag neither
  // tab test would see a reaction.
  const container = containerOn(platform, { session: { isInitialized: true } });
  const logout = jest.fn(async () => undefined);
  container.authRepository.logout = logout;
  container.riderRepository.getMe = jest.fn(async () => ({
    rider: {
      phone_number: '08030000004',
      vehicle_plate_number: 'LAG-1',
      id_card_url: '/id.jpg',
      phone_verified: true,
      verification_status: 'verified',
    },
  }));
  followStoredToken(container);
  return { platform, container, logout };
}

describe('another tab', () => {
  it('signing out signs this one out without telling the backend again', async () => {
    const { platform, container, logout } = build();
    platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'session-1');
    container.session.setVerificationStatus('verified');
    container.session.setAuthenticated(true);
    container.queryClient.setQueryData(['rider', 'me'], { rider: { full_name: 'Tunde' } });
    await platform.foregroundTask.startService({
      notificationTitle: 'Online',
      notificationText: '',
      entryPoint: () => ({
        onStart: async () => undefined,
        onRepeatEvent: async () => undefined,
        onDestroy: async () => undefined,
      }),
    });

    platform.secureStorage.changeElsewhere(AUTH_TOKEN_KEY, null);
    await settle();

    expect(routeGuard('/home', container.session.snapshot())).toBe('/login');
    expect(await platform.foregroundTask.isRunning()).toBe(false);
    expect(container.queryClient.getQueryData(['rider', 'me'])).toBeUndefined();
    expect(logout).not.toHaveBeenCalled();
  });

  it('signing in brings this one from the login to the rider’s route', async () => {
    const { platform, container } = build();
    platform.secureStorage.changeElsewhere(AUTH_TOKEN_KEY, 'session-2');
    // Read before settling: the listener marks the session authenticated at once while the rider
    // fetch is pending, so the guard holds on the splash.
    expect(routeGuard('/login', container.session.snapshot())).toBe('/splash');
    await settle();
    expect(routeGuard('/splash', container.session.snapshot())).toBe('/home');
  });
});

it('pending sign-out calls go out at start and on every reconnect', () => {
  const { platform, container } = build();
  const send = jest.fn(async () => undefined);
  container.authRepository.sendPendingSignOuts = send;
  sendPendingSignOutsWhenOnline(container);
  // Sending happens only inside the connectivity listener, so this first call needs the
  // subscription to report the current state at once.
  expect(send).toHaveBeenCalledTimes(1);
  platform.connectivity.setOnline(false);
  expect(send).toHaveBeenCalledTimes(1);
  platform.connectivity.setOnline(true);
  expect(send).toHaveBeenCalledTimes(2);
});
