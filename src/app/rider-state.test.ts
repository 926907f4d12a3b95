import { createFakePlatform } from '@/platform/fake';
import { routeGuard } from '@/session/route-guard';

import { createContainer } from './container';
import { fetchRiderStateIfNeeded } from './rider-state';

const complete = {
  phone_number: '08030000004',
  vehicle_plate_number: 'LAG-123-XY',
  id_card_url: '/uploads/id.jpg',
  phone_verified: true,
  verification_status: 'verified',
};

function signedIn(getMe: () => Promise<Record<string, unknown>>) {
  const container = createContainer(
    {
      apiBaseUrl: 'http://127.0.0.1:9',
      firebaseOptions: null,
      googleServerClientId: '',
      isRelease: false,
    },
    createFakePlatform(),
  );
  container.session.isInitialized = true;
  container.session.isAuthenticated = true;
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

  it('makes no request when signed out', async () => {
    const container = signedIn(async () => ({ rider: complete }));
    container.session.isAuthenticated = false;
    await fetchRiderStateIfNeeded(container);
    expect(container.riderRepository.getMe).not.toHaveBeenCalled();
  });
});
