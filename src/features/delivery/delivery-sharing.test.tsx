import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Container } from '@/core/container';
import type { JsonObject } from '@/api/records';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { aStop, stubRepository } from '@/test-support/records';
import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { ActiveDeliveryScreen } from './active-delivery-screen';

const stops = [
  aStop({ status: 'completed' }),
  aStop({
    id: 'd1',
    type: 'dropoff',
    stop_number: 2,
    status: 'arrived',
    latitude: 6.6,
    longitude: 3.5,
  }),
];

const riderData = (online: boolean, activeOrderId: string | null): JsonObject => ({
  rider: { is_available: online },
  active_order: activeOrderId === null ? null : { id: activeOrderId, order_number: 'ZR-1' },
});

/** The delivery screen of ord-1 opened from home, with the rider data home showed. */
async function open(online: boolean, sharingBefore = false) {
  const container: Container = createTestContainer();
  container.queryClient.setQueryData(riderMeProvider.key, riderData(online, 'ord-1'));
  const runner = container.platform.foregroundTask;
  // The home switch's sharing of a rider who went online.
  if (sharingBefore) await container.locationService.start();
  const repo = container.orderRepository;
  stubRepository(repo, {
    getOrder: async () => ({ order: { order_status: 'assigned', stops } }),
    getOrderConfig: async () => ({}),
    enRoutePickup: async () => undefined,
    completeStop: async () => ({ rider_earned_kobo: 0, order_status: 'completed' }),
  });
  stubRepository(container.riderRepository, { getMe: async () => riderData(online, null) });
  const view = renderWithContainer(<ActiveDeliveryScreen orderId="ord-1" onClose={jest.fn()} />, {
    container,
  });
  await screen.findByText('Deliver Stops');
  await act(async () => {});
  return { ...view, running: () => runner.isRunning() };
}

/** A rider answer arrives, as after a push or a refresh. */
const riderAnswer = (container: Container, data: JsonObject) =>
  act(async () => {
    container.queryClient.setQueryData(riderMeProvider.key, data);
  });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  ['an offline rider, the order cancelled', false, false, riderData(false, null)],
  ['an offline rider, another order active', false, false, riderData(false, 'ord-2')],
  ['an offline rider, the order going on', true, false, riderData(false, 'ord-1')],
  ['an offline rider, an answer without rider record', true, false, { message: 'ok' }],
  ['a rider online, the order cancelled', true, true, riderData(true, null)],
  ['a rider gone online meanwhile, the order cancelled', true, false, riderData(true, null)],
])(
  'sharing started by the delivery of %s: still sharing = %s',
  async (_, sharing, online, answer) => {
    const { container, running } = await open(online);
    expect(await running()).toBe(true);
    await riderAnswer(container, answer);
    expect(await running()).toBe(sharing);
  },
);

it('stops the sharing it started when the last stop completes the order', async () => {
  const { running } = await open(false);
  fireEvent.press(screen.getByText('✅ Item Delivered'));
  expect(await screen.findByText('Order completed! 🎉')).toBeTruthy();
  await act(async () => {});
  expect(await running()).toBe(false);
});

it('stops it also when the order ends after the rider has left the screen', async () => {
  const { container, running, unmount } = await open(false);
  unmount();
  expect(await running()).toBe(true);
  await riderAnswer(container, riderData(false, null));
  expect(await running()).toBe(false);
});

it('leaves alone sharing that ran before the delivery opened', async () => {
  const { container, running } = await open(false, true);
  await riderAnswer(container, riderData(false, null));
  expect(await running()).toBe(true);
});
