import { HttpError } from '@/api/http-error';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform } from '@/platform/fake';
import { routeGuard } from '@/session/route-guard';
import { sendJson, startLoopback } from '@/test-support/loopback';
import { containerOn } from '@/test-support/test-container';
import { readCachedValue } from '@/core/query';
import { createContainer } from '@/app/container';

import { fetchRiderStateIfNeeded } from './rider-state';

const complete = {
  phone_number: '08030000004',
  vehicle_plate_number: 'LAG-123-XY',
  id_card_url: '/uploads/id.jpg',
  phone_verified: true,
  verification_status: 'verified',
};

function signedIn(getMe: () => Promise<Record<string, unknown>>) {
  const container = containerOn(createFakePlatform(), {
    session: { isInitialized: true, isAuthenticated: true },
  });
  container.riderRepository.getMe = jest.fn(getMe);
  return container;
}

describe('fetchRiderStateIfNeeded', () => {
  beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each<[string, Record<string, unknown>, string]>([
    ['a verified, complete rider goes home', complete, '/home'],
    ['no status means onboarding', { ...complete, verification_status: null }, '/onboarding'],
    ['an empty phone number is incomplete', { ...complete, phone_number: '' }, '/onboarding'],
    ['no id card is incomplete', { ...complete, id_card_url: null }, '/onboarding'],
    ['an empty id card text still counts', { ...complete, id_card_url: '' }, '/home'],
    ['phone not verified', { ...complete, phone_verified: false }, '/phone-verify'],
    ['phone flag missing', { ...complete, phone_verified: undefined }, '/phone-verify'],
    ['pending', { ...complete, verification_status: 'pending' }, '/awaiting-approval'],
  ])('%s', async (_, rider, route) => {
    const container = signedIn(async () => ({ rider }));
    await fetchRiderStateIfNeeded(container);
    expect(routeGuard('/splash', container.session.snapshot()) ?? '/splash').toBe(route);
    expect(container.session.rider).toEqual(rider);
    expect(container.queryClient.getQueryData(['rider', 'me'])).toEqual({ rider });
  });

  it('lets the rider through to home when the fetch fails', async () => {
    const container = signedIn(async () => {
      throw new Error('offline');
    });
    await fetchRiderStateIfNeeded(container);
    expect(routeGuard('/splash', container.session.snapshot())).toBe('/home');
  });

  it('treats an answer without a rider as a failure', async () => {
    const container = signedIn(async () => ({ rider: 'nope' }));
    await fetchRiderStateIfNeeded(container);
    expect(container.session.verificationStatus).toBe('verified');
  });

  it('signs out a rider whose token the backend refuses, for the login screen to say why', async () => {
    const container = signedIn(async () => {
      throw new HttpError('Request failed: HTTP 401', { status: 401, data: {} });
    });
    await container.platform.secureStorage.setItem(AUTH_TOKEN_KEY, 'stored');
    const logout = jest.fn(async () => undefined);
    container.authRepository.logout = logout;
    await fetchRiderStateIfNeeded(container);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(routeGuard('/splash', container.session.snapshot())).toBe('/login');
    expect(container.session.signOutNotice).toBe('Your session has expired. Please sign in again.');
  });

  it('the rider data signs out too when the backend refuses the token, once', async () => {
    const server = await startLoopback((_, res) => sendJson(res, 401, { message: 'Sign in' }));
    try {
      const container = createContainer(
        {
          apiBaseUrl: server.url,
          firebaseOptions: null,
          googleServerClientId: '',
          isRelease: false,
        },
        createFakePlatform(),
        { session: { isInitialized: true, isAuthenticated: true } },
      );
      container.session.setVerificationStatus('verified');
      await container.platform.secureStorage.setItem(AUTH_TOKEN_KEY, 'stored');
      const logout = jest.fn(async () => undefined);
      container.authRepository.logout = logout;
      const reads = [
        readCachedValue(container, riderMeProvider),
        container.queryClient.fetchQuery({
          queryKey: ['other'],
          queryFn: () => riderMeProvider.fetch(container),
        }),
      ];
      for (const read of reads) await expect(read).rejects.toBeInstanceOf(Error);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(logout).toHaveBeenCalledTimes(1);
      expect(container.session.isAuthenticated).toBe(false);
      expect(container.session.signOutNotice).toBe(
        'Your session has expired. Please sign in again.',
      );
    } finally {
      await server.close();
    }
  });

  it('a refusal while a sign-out has already removed the token adds nothing', async () => {
    const container = signedIn(async () => {
      throw new HttpError('Request failed: HTTP 401', { status: 401, data: {} });
    });
    container.authRepository.logout = jest.fn(async () => undefined);
    await expect(readCachedValue(container, riderMeProvider)).rejects.toBeInstanceOf(HttpError);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.authRepository.logout).not.toHaveBeenCalled();
    expect(container.session.signOutNotice).toBeNull();
  });

  it('keeps the rider signed in for other failures of the rider data', async () => {
    const container = signedIn(async () => {
      throw new HttpError('Request failed: HTTP 403', { status: 403, data: {} });
    });
    container.authRepository.logout = jest.fn(async () => undefined);
    await expect(readCachedValue(container, riderMeProvider)).rejects.toBeInstanceOf(HttpError);
    expect(container.authRepository.logout).not.toHaveBeenCalled();
    expect(container.session.isAuthenticated).toBe(true);
  });

  it('makes no request when signed out', async () => {
    const container = signedIn(async () => ({ rider: complete }));
    container.session.setAuthenticated(false);
    await fetchRiderStateIfNeeded(container);
    expect(container.riderRepository.getMe).not.toHaveBeenCalled();
  });
});
