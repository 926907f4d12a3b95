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

  it('sign-out resets the rider state but keeps the phone flag', () => {
    const notifier = new AuthChangeNotifier(createFakeSecureStorage());
    notifier.setPhoneVerified(false);
    notifier.setVerificationStatus('pending');
    notifier.rider = { id: 'r1' };
    notifier.setAuthenticated(false);
    expect(notifier.snapshot()).toMatchObject({
      riderStateLoaded: false,
      verificationStatus: 'unsubmitted',
      needsOnboarding: false,
      phoneVerified: false,
    });
    expect(notifier.rider).toBeNull();
  });

  it('e-mail verification followed by onboarding ends on the onboarding route', () => {
    const notifier = new AuthChangeNotifier(createFakeSecureStorage());
    notifier.isInitialized = true;
    notifier.setAuthenticated(true);
    notifier.setVerificationStatus('verified');
    notifier.setEmailVerified();
    notifier.setNeedsOnboarding();
    expect(routeGuard('/verify-email', notifier.snapshot())).toBe('/onboarding');
  });
});
