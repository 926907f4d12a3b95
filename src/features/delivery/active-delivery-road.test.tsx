// The active delivery on the road: the screen stays on, the offline banner, and the saved order
// shown with its age when the backend cannot be reached.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Container } from '@/core/container';
import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { ACTIVE_ORDER_CACHE_KEY } from '@/features/offline/active-order-cache';
import { OFFLINE_TEXT } from '@/features/offline/offline-banner';
import { orderDetailProvider } from '@/features/orders/order-queries';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { ActiveDeliveryScreen } from './active-delivery-screen';

/**
 * `Date.UTC` counts months from 0, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 2, 9, 0, 0); // 10:00 AM in Lagos

/**
 * The pickup is already completed, which makes the drop-off the current stop. Its status is the
 * one thing the tests vary: 'pending' for a stop still ahead, 'arrived' for one that can be
 * confirmed.
 */
function order(dropoffStatus = 'pending'): JsonObject {
  return {
    order: {
      order_number: 'ZR-0777',
      order_status: 'picked_up',
      stops: [
        { id: 'p1', type: 'pickup', stop_number: 1, status: 'completed' },
        {
          id: 'd1',
          type: 'dropoff',
          stop_number: 2,
          status: dropoffStatus,
          address: '7 Allen Avenue, Ikeja',
          contact_name: 'Ngozi Eze',
          contact_phone: '08031112222',
          fare: 70000,
        },
      ],
    },
  };
}

/** The app on a signed-in phone whose earlier run saved order o-7, fetched at `NOW`. */
async function restarted(): Promise<{ container: Container; platform: FakePlatform }> {
  // Two containers are built on this one platform to imitate a restart: whatever the second knows
  // about the order must come from the platform's storage, because its query cache starts afresh.
  const platform = createFakePlatform();
  platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'tok-1');
  const earlier = createTestContainer(platform);
  // The cache is started before the query data is set, so that it is running when the order
  // arrives.
  await earlier.activeOrderCache.start();
  // The rider data names o-7 as the active order, and the next line supplies that order's details.
  earlier.queryClient.setQueryData(riderMeProvider.key, { active_order: { id: 'o-7' } });
  earlier.queryClient.setQueryData(orderDetailProvider('o-7').key, order());
  // Lets the scheduled save finish. The check below makes the helper fail here, rather than in a
  // later test, if nothing was stored.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(platform.preferences.values.has(ACTIVE_ORDER_CACHE_KEY)).toBe(true);

  const container = createTestContainer(platform);
  await container.activeOrderCache.start();
  stub(container);
  return { container, platform };
}

/**
 * Replaces the backend calls the screen makes. The rider request fails throughout, so no fresh
 * rider answer can influence what happens to the saved order.
 */
function stub(container: Container) {
  const repo = container.orderRepository;
  repo.getOrder = jest.fn(async () => order());
  repo.getOrderConfig = jest.fn(async () => ({ arrival_radius_meters: 50 }));
  repo.enRoutePickup = jest.fn(async () => undefined);
  repo.arrivedStop = jest.fn(async () => undefined);
  container.riderRepository.getMe = jest.fn(async () => {
    throw new HttpError('offline', null);
  });
}

/** Lets pending answers and the cache's scheduled updates land. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

beforeEach(() => {
  // Fake timers have to be on before the system time can be set. The fixed time is what gives the
  // saved order a known age.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

it('keeps the screen on while shown and lets it go when the screen closes', async () => {
  const container = createTestContainer();
  stub(container);
  const view = renderWithContainer(<ActiveDeliveryScreen orderId="o-7" />, { container });
  const { keepAwake } = view.platform;
  expect(await screen.findByText('📍 Stop 2 · Drop-off')).toBeTruthy();
  // `held` is the number of locks open now and `taken` the number ever requested. Ending with 0
  // and 1 means the lock was released and that rendering again did not request another.
  expect(keepAwake.held).toBe(1);
  view.unmount();
  expect(keepAwake.held).toBe(0);
  expect(keepAwake.taken).toBe(1);
});

it('shows the offline banner while the phone has no connection', async () => {
  const container = createTestContainer();
  stub(container);
  const { platform } = renderWithContainer(<ActiveDeliveryScreen orderId="o-7" />, { container });
  expect(await screen.findByText('📍 Stop 2 · Drop-off')).toBeTruthy();
  // Connectivity is switched both ways without reopening the screen, so the banner has to follow
  // the change live.
  act(() => platform.connectivity.setOnline(false));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  act(() => platform.connectivity.setOnline(true));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});

it('after a restart without a backend the saved order stays readable, with its age', async () => {
  const { container } = await restarted();
  const getOrder = container.orderRepository.getOrder as jest.Mock;
  // Overrides the successful answer from `stub`, so the order on screen can only be the saved one.
  getOrder.mockRejectedValue(new HttpError('offline', null));
  // The app is opened at 10:25 AM, yet the line must say 10:00 AM: it shows when the order was
  // fetched, not when it was opened.
  jest.setSystemTime(NOW + 25 * 60_000);
  renderWithContainer(<ActiveDeliveryScreen orderId="o-7" />, { container });
  await settle();
  // The saved copy is fetched again on opening; that fails, so it is shown for what it is.
  expect(getOrder).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Last updated 10:00 AM')).toBeTruthy();
  expect(screen.getByText('7 Allen Avenue, Ikeja')).toBeTruthy();
  expect(screen.getByText('Ngozi Eze · 08031112222')).toBeTruthy();
  expect(screen.getByText('Call Recipient')).toBeTruthy();

  // Once a refresh succeeds the query is no longer in error, and the age line disappears with it.
  getOrder.mockResolvedValue(order());
  fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  expect(getOrder).toHaveBeenCalledTimes(2);
  expect(screen.queryByText(/^Last updated/)).toBeNull();
});

it('a completion that ends the order drops the save, though the rider data still names it', async () => {
  const { container, platform } = await restarted();
  // With the drop-off 'arrived' the confirm button can be pressed without an override.
  container.orderRepository.getOrder = jest.fn(async () => order('arrived'));
  // The `order_status` of this answer is what ends the order; `getOrder` keeps returning one that
  // is still 'picked_up'.
  container.orderRepository.completeStop = jest.fn(async () => ({
    order_status: 'completed',
    rider_earned_kobo: 56000,
  }));
  const onClose = jest.fn();
  renderWithContainer(<ActiveDeliveryScreen orderId="o-7" onClose={onClose} />, { container });
  await settle();
  expect(screen.getByText("You're here — ready to confirm")).toBeTruthy();
  fireEvent.press(screen.getByText('✅ Item Delivered'));
  await settle();
  expect(onClose).toHaveBeenCalled();
  // The save must go because of the completion itself, as the rider request fails in this
  // container and cannot report that the order ended.
  expect(platform.preferences.values.has(ACTIVE_ORDER_CACHE_KEY)).toBe(false);
});
