import { containerOn } from '@/test-support/test-container';
import {
  initializeFirebase,
  NotificationService,
} from '@/features/notifications/notification-service';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { routeGuard } from '@/session/route-guard';

import { fetchRiderStateAndAuth } from './sign-in-state';

const complete = {
  phone_number: '08030000002',
  vehicle_plate_number: 'LAG-123-XY',
  id_card_url: '/uploads/id.jpg',
  phone_verified: true,
};

function containerAnswering(getMe: () => Promise<unknown>) {
  const container = containerOn(createFakePlatform(), { session: { isInitialized: true } });
  container.riderRepository.getMe = getMe as typeof container.riderRepository.getMe;
  return container;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('fetchRiderStateAndAuth', () => {
  it.each([
    [
      'a complete pending record',
      '/awaiting-approval',
      { rider: { ...complete, verification_status: 'pending' } },
    ],
    [
      'a complete verified record',
      '/home',
      { rider: { ...complete, verification_status: 'verified' } },
    ],
    [
      'a complete record without a status',
      '/onboarding',
      { rider: { ...complete, verification_status: null } },
    ],
    [
      'a record without id_card_url',
      '/onboarding',
      { rider: { ...complete, id_card_url: null, verification_status: 'verified' } },
    ],
    [
      'a record with an empty plate',
      '/onboarding',
      { rider: { ...complete, vehicle_plate_number: '', verification_status: 'verified' } },
    ],
    [
      'a verified record whose phone is not',
      '/phone-verify',
      { rider: { ...complete, verification_status: 'verified', phone_verified: false } },
    ],
  ])('%s leads to %s, signed in last', async (_, route, answer) => {
    const container = containerAnswering(async () => answer);
    const seen: boolean[] = [];
    container.session.addListener(() => seen.push(container.session.isAuthenticated));
    await fetchRiderStateAndAuth(container);
    // The record, then the state it implies, then signed in.
    expect(seen).toEqual([false, false, false, true]);
    expect(routeGuard('/login', container.session.snapshot())).toBe(route);
  });

  it.each([
    ['verified, after an unverified rider', false, true, '/home'],
    ['unverified, after a verified rider', true, false, '/phone-verify'],
  ])('the phone flag is the new rider’s: %s', async (_, previousFlag, phoneVerified, route) => {
    const container = containerAnswering(async () => ({
      rider: { ...complete, verification_status: 'verified', phone_verified: phoneVerified },
    }));
    container.session.setPhoneVerified(previousFlag);
    container.session.setAuthenticated(true);
    container.session.setAuthenticated(false);
    await fetchRiderStateAndAuth(container);
    expect(routeGuard('/login', container.session.snapshot())).toBe(route);
  });

  it('registers the push token once signed in', async () => {
    const container = containerAnswering(async () => ({
      rider: { ...complete, verification_status: 'verified' },
    }));
    const sent: string[] = [];
    container.riderRepository.registerFcmToken = async (token: string) => {
      sent.push(`${token} (signed in: ${container.session.isAuthenticated})`);
    };
    (container.platform as FakePlatform).pushMessaging.token = 'device-1';
    await initializeFirebase(container);
    try {
      await fetchRiderStateAndAuth(container);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sent).toEqual(['device-1 (signed in: true)']);
    } finally {
      NotificationService.messaging = null;
    }
  });

  it('keeps the fetched record for the onboarding and approval screens, and as rider data', async () => {
    const rider = { ...complete, verification_status: 'rejected', rejection_note: 'Blurry ID' };
    const container = containerAnswering(async () => ({ rider, bank_account: null }));
    await fetchRiderStateAndAuth(container);
    expect(container.session.rider).toEqual(rider);
    expect(container.queryClient.getQueryData(riderMeProvider.key)).toEqual({
      rider,
      bank_account: null,
    });
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['an answer without a rider', async () => ({ user: {} })],
  ])('%s is thrown and leaves the session as it was', async (_, getMe) => {
    const container = containerAnswering(getMe);
    const seen: unknown[] = [];
    container.session.addListener(() => seen.push(container.session.snapshot()));
    await expect(fetchRiderStateAndAuth(container)).rejects.toBeInstanceOf(Error);
    expect(seen).toEqual([]);
    expect(container.session.isAuthenticated).toBe(false);
    expect(container.queryClient.getQueryData(riderMeProvider.key)).toBeUndefined();
  });
});
