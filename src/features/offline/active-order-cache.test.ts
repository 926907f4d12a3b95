import type { Container } from '@/core/container';
import { readCachedValue } from '@/core/query';
import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { signOut } from '@/features/auth/sign-out';
import { orderDetailProvider } from '@/features/orders/order-queries';
import { payoutsProvider, riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { containerOn } from '@/test-support/test-container';

import { ACTIVE_ORDER_CACHE_KEY, ACTIVE_ORDER_CACHE_MAX_AGE_MS } from './active-order-cache';

const STOPS = [
  { id: 'p1', type: 'pickup', stop_number: 1, address: '12 Herbert Macaulay Way, Yaba' },
  { id: 'd1', type: 'dropoff', stop_number: 2, contact_phone: '08031112222' },
];

function detail(status = 'picked_up'): JsonObject {
  return { order: { id: 'o-1', order_number: 'ZR-1', order_status: status, stops: STOPS } };
}

function riderMe(activeId: string | null): JsonObject {
  return {
    rider: { full_name: 'Tunde Bakare' },
    active_order: activeId ? { id: activeId, order_number: 'ZR-1' } : null,
  };
}

/** A container on the platform (a second one on the same platform is the app after a restart). */
function appOn(platform: FakePlatform): Container {
  const container = containerOn(platform);
  container.riderRepository.getMe = jest.fn(async () => riderMe('o-1'));
  container.riderRepository.getPayouts = jest.fn(async () => ({ payouts: [{ id: 'pay-1' }] }));
  container.orderRepository.getOrder = jest.fn(async () => detail());
  return container;
}

function signedInPlatform(): FakePlatform {
  const platform = createFakePlatform();
  platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'tok-1');
  return platform;
}

/** Lets the cache events' writes land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function saved(
  platform: FakePlatform,
): { queries: { queryKey: unknown[]; state: JsonObject }[] } | null {
  const text = platform.preferences.values.get(ACTIVE_ORDER_CACHE_KEY);
  return text === undefined ? null : JSON.parse(text).clientState;
}

/** Runs the app on the platform until the active order's detail has been fetched. */
async function withOrderFetched(platform: FakePlatform): Promise<Container> {
  const app = appOn(platform);
  await app.activeOrderCache.start();
  await readCachedValue(app, riderMeProvider);
  await readCachedValue(app, payoutsProvider);
  await readCachedValue(app, orderDetailProvider('o-1'));
  await settle();
  return app;
}

it('saves only the active order’s detail, and a restarted app has it, marked for a refetch', async () => {
  const platform = signedInPlatform();
  const before = await withOrderFetched(platform);
  const state = saved(platform);
  expect(state?.queries.map((q) => q.queryKey)).toEqual([['orders', 'detail', 'o-1']]);
  expect(platform.preferences.values.size).toBe(1);

  const after = appOn(platform);
  await after.activeOrderCache.start();
  const restored = after.queryClient.getQueryState(orderDetailProvider('o-1').key);
  expect(after.queryClient.getQueryData(orderDetailProvider('o-1').key)).toEqual(detail());
  expect(restored?.dataUpdatedAt).toBe(
    before.queryClient.getQueryState(orderDetailProvider('o-1').key)?.dataUpdatedAt,
  );
  expect(restored?.isInvalidated).toBe(true);
  expect(after.queryClient.getQueryData(riderMeProvider.key)).toBeUndefined();
  expect(after.activeOrderCache.activeOrderId()).toBe('o-1');
});

it('keeps the save, without the error, when a later fetch of the order fails', async () => {
  const platform = signedInPlatform();
  const app = await withOrderFetched(platform);
  const first = platform.preferences.values.get(ACTIVE_ORDER_CACHE_KEY);
  app.orderRepository.getOrder = jest.fn(async () => {
    throw new HttpError('offline', null);
  });
  await app.queryClient.invalidateQueries({ queryKey: orderDetailProvider('o-1').key });
  await app.queryClient
    .fetchQuery({
      queryKey: orderDetailProvider('o-1').key,
      queryFn: () => orderDetailProvider('o-1').fetch(app),
    })
    .catch(() => undefined);
  await settle();
  expect(app.queryClient.getQueryState(orderDetailProvider('o-1').key)?.status).toBe('error');
  expect(platform.preferences.values.get(ACTIVE_ORDER_CACHE_KEY)).toBe(first);
  expect(saved(platform)?.queries[0].state).toMatchObject({ status: 'success', error: null });
});

describe('the save is dropped', () => {
  it.each([
    [
      'when the rider data shows no active order',
      async (app: Container) => {
        app.riderRepository.getMe = jest.fn(async () => riderMe(null));
        await app.queryClient.refetchQueries({ queryKey: riderMeProvider.key });
        await readCachedValue(app, riderMeProvider);
      },
    ],
    [
      'when the order reads completed',
      async (app: Container) => {
        app.queryClient.setQueryData(orderDetailProvider('o-1').key, detail('completed'));
      },
    ],
    [
      'when the completion says the order ended, even while the rider data still names it',
      (app: Container) => app.activeOrderCache.forget('o-1'),
    ],
    ['at sign-out', (app: Container) => signOut(app)],
  ])('%s, and not written again', async (_, end) => {
    const platform = signedInPlatform();
    const app = await withOrderFetched(platform);
    app.authRepository.logout = jest.fn(async () => undefined);
    await end(app);
    await settle();
    expect(platform.preferences.values.has(ACTIVE_ORDER_CACHE_KEY)).toBe(false);

    // Later cache changes (the order's screen refetching it) do not bring it back.
    app.queryClient.setQueryData(orderDetailProvider('o-1').key, detail());
    await settle();
    expect(platform.preferences.values.has(ACTIVE_ORDER_CACHE_KEY)).toBe(false);
  });

  it.each([
    [
      'a save found without a session',
      (platform: FakePlatform) => platform.secureStorage.values.delete(AUTH_TOKEN_KEY),
    ],
    [
      'a save older than a day',
      () => jest.setSystemTime(Date.now() + ACTIVE_ORDER_CACHE_MAX_AGE_MS + 1),
    ],
    [
      'a damaged save',
      (platform: FakePlatform) =>
        platform.preferences.values.set(ACTIVE_ORDER_CACHE_KEY, '{"clientState":'),
    ],
  ])('for %s at start-up', async (_, spoil) => {
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'nextTick', 'setImmediate'] });
    try {
      const platform = signedInPlatform();
      await withOrderFetched(platform);
      spoil(platform);
      const after = appOn(platform);
      await after.activeOrderCache.start();
      await settle();
      expect(after.queryClient.getQueryData(orderDetailProvider('o-1').key)).toBeUndefined();
      expect(platform.preferences.values.has(ACTIVE_ORDER_CACHE_KEY)).toBe(false);
      expect(after.activeOrderCache.activeOrderId()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
