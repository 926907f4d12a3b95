// Decides where the app may be, from the current location and the session state alone.
import type { SessionSnapshot } from './auth-change-notifier';

export const ROUTES = {
  splash: '/splash',
  login: '/login',
  register: '/register',
  home: '/home',
  verifyEmail: '/verify-email',
  onboarding: '/onboarding',
  awaitingApproval: '/awaiting-approval',
  phoneVerify: '/phone-verify',
} as const;

/** A path the guard may send the app to. */
export type GuardRoute = (typeof ROUTES)[keyof typeof ROUTES];

const LEAVE_FOR_HOME = new Set<string>([
  ROUTES.login,
  ROUTES.register,
  ROUTES.onboarding,
  ROUTES.awaitingApproval,
  ROUTES.splash,
]);

/** Returns the path to go to instead of `location`, or null to stay. */
export function routeGuard(location: string, state: SessionSnapshot): GuardRoute | null {
  const only = (path: GuardRoute) => (location === path ? null : path);

  if (!state.isInitialized) return only(ROUTES.splash);
  if (!state.isAuthenticated) {
    return location === ROUTES.login || location === ROUTES.register ? null : ROUTES.login;
  }
  if (!state.riderStateLoaded) return only(ROUTES.splash);
  if (!state.phoneVerified) return only(ROUTES.phoneVerify);
  if (state.needsOnboarding || state.verificationStatus === 'unsubmitted') {
    return only(ROUTES.onboarding);
  }
  if (state.verificationStatus === 'pending' || state.verificationStatus === 'rejected') {
    return only(ROUTES.awaitingApproval);
  }
  return LEAVE_FOR_HOME.has(location) ? ROUTES.home : null;
}
