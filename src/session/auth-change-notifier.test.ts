import { createFakeSecureStorage } from '@/platform/secure-storage/fake';

import { AuthChangeNotifier } from './auth-change-notifier';
import { routeGuard } from './route-guard';

describe('AuthChangeNotifier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('notifies as soon as storage answers, but completes only after the delay', async () => {
    const notifier = new AuthChangeNotifier(createFakeSecureStorage({ auth_token: '' }));
    const seen: boolean[] = [];
    notifier.addListener(() => seen.push(notifier.isAuthenticated));
    let done = false;
    void notifier.initialize().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([true]); // an empty stored text still counts as stored
    expect(notifier.isInitialized).toBe(true);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    expect(done).toBe(true);
  });

  it('starts signed out when the key store cannot be read', async () => {
    const storage = createFakeSecureStorage({ auth_token: 't' });
    storage.failReads = true;
    const notifier = new AuthChangeNotifier(storage);
    const finished = notifier.initialize();
    await jest.advanceTimersByTimeAsync(2000);
    await finished;
    expect(notifier.isInitialized).toBe(true);
    expect(routeGuard('/splash', notifier.snapshot())).toBe('/login');
  });

  it('sign-out resets the rider state, the phone flag included', () => {
    const notifier = new AuthChangeNotifier(createFakeSecureStorage());
    notifier.setPhoneVerified(false);
    notifier.setVerificationStatus('pending');
    notifier.setRider({ id: 'r1' });
    notifier.setAuthenticated(false);
    expect(notifier.snapshot()).toMatchObject({
      riderStateLoaded: false,
      verificationStatus: 'unsubmitted',
      needsOnboarding: false,
      phoneVerified: true,
    });
    expect(notifier.rider).toBeNull();
  });

  it('e-mail verification followed by onboarding ends on the onboarding route', () => {
    const notifier = new AuthChangeNotifier(createFakeSecureStorage(), 0, { isInitialized: true });
    notifier.setAuthenticated(true);
    notifier.setVerificationStatus('verified');
    notifier.setEmailVerified();
    notifier.setNeedsOnboarding();
    expect(routeGuard('/verify-email', notifier.snapshot())).toBe('/onboarding');
  });

  // Screens read the state through React's external-store hook, which draws again only when the
  // snapshot is a new object, and loops when every read is a new one.
  it.each<[string, (notifier: AuthChangeNotifier) => void]>([
    ['setAuthenticated', (n) => n.setAuthenticated(true)],
    ['setVerificationStatus', (n) => n.setVerificationStatus('pending')],
    ['setNeedsOnboarding', (n) => n.setNeedsOnboarding()],
    ['setPhoneVerified', (n) => n.setPhoneVerified(false)],
    ['setEmailVerified', (n) => n.setEmailVerified()],
    ['setRider', (n) => n.setRider({ id: 'r1' })],
    ['setSignOutNotice', (n) => n.setSignOutNotice('Signed out')],
  ])('%s notifies once with a new snapshot, leaving the old one as it was', (_, change) => {
    const notifier = new AuthChangeNotifier(createFakeSecureStorage());
    const before = notifier.snapshot();
    const copy = { ...before };
    const seen: unknown[] = [];
    notifier.addListener(() => seen.push(notifier.snapshot()));
    change(notifier);
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(before);
    expect(notifier.snapshot()).toBe(seen[0]);
    expect(before).toEqual(copy);
  });
});
