import type { SessionSnapshot } from './auth-change-notifier';
import { routeGuard } from './route-guard';

const active: SessionSnapshot = {
  isInitialized: true,
  isAuthenticated: true,
  riderStateLoaded: true,
  phoneVerified: true,
  needsOnboarding: false,
  verificationStatus: 'verified',
};

const state = (change: Partial<SessionSnapshot>): SessionSnapshot => ({ ...active, ...change });

describe('routeGuard', () => {
  it.each<[string, Partial<SessionSnapshot>, string, string | null]>([
    ['starting holds the splash', { isInitialized: false }, '/splash', null],
    ['starting sends anything else to the splash', { isInitialized: false }, '/home', '/splash'],
    ['signed out may stay on login', { isAuthenticated: false }, '/login', null],
    ['signed out may open register', { isAuthenticated: false }, '/register', null],
    ['signed out goes to login from home', { isAuthenticated: false }, '/home', '/login'],
    ['signed out goes to login from the splash', { isAuthenticated: false }, '/splash', '/login'],
    ['state not loaded holds the splash', { riderStateLoaded: false }, '/login', '/splash'],
    [
      'unverified phone beats onboarding',
      { phoneVerified: false, needsOnboarding: true },
      '/home',
      '/phone-verify',
    ],
    ['unverified phone stays', { phoneVerified: false }, '/phone-verify', null],
    ['needs onboarding', { needsOnboarding: true }, '/home', '/onboarding'],
    [
      'status unsubmitted means onboarding',
      { verificationStatus: 'unsubmitted' },
      '/splash',
      '/onboarding',
    ],
    [
      'pending waits for approval',
      { verificationStatus: 'pending' },
      '/home',
      '/awaiting-approval',
    ],
    [
      'rejected waits for approval',
      { verificationStatus: 'rejected' },
      '/onboarding',
      '/awaiting-approval',
    ],
    ['verified leaves login for home', {}, '/login', '/home'],
    ['verified leaves register for home', {}, '/register', '/home'],
    ['verified leaves the approval wait', {}, '/awaiting-approval', '/home'],
    ['verified leaves the splash', {}, '/splash', '/home'],
    ['verified stays home', {}, '/home', null],
    ['verified may open verify-email', {}, '/verify-email', null],
    ['verified may open phone-verify', {}, '/phone-verify', null],
    ['verified stays on a pushed screen', {}, '/delivery/42', null],
    [
      'an unknown status counts as verified',
      { verificationStatus: 'suspended' },
      '/login',
      '/home',
    ],
    ['status comparison is exact', { verificationStatus: 'Pending' }, '/home', null],
  ])('%s', (_, change, location, expected) => {
    expect(routeGuard(location, state(change))).toBe(expected);
  });
});
