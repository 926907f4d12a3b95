import { act, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import type { JsonObject } from '@/api/records';
import type { Container } from '@/core/container';
import { deferred } from '@/test-support/deferred';
import { anOrder, anOrderAnswer, aRiderMe, stubRepository } from '@/test-support/records';
import { containerWrapper, createTestContainer, renderWithContainer } from '@/test-support/render';
import { renderAppRoutes, signedInContainer } from '@/test-support/render-app';
import { setUpUser } from '@/test-support/user';

import OrderDetailSheetRoute from '../../../app/history/[orderId]';
import { DeliveryHistoryScreen } from './delivery-history-screen';

const user = setUpUser();

/** A completed order as the history lists it. */
const done = (fields: JsonObject) => anOrder({ order_status: 'completed', ...fields });

function stubbed(orders: JsonObject[] | Error, riderMe: JsonObject): Container {
  const container = createTestContainer();
  stubRepository(container.riderRepository, { getMe: async () => riderMe });
  stubRepository(container.orderRepository, {
    listOrders: async () => {
      if (orders instanceof Error) throw orders;
      return { orders };
    },
  });
  return container;
}

function setUp(orders: JsonObject[] | Error, riderMe: JsonObject = aRiderMe()) {
  const container = stubbed(orders, riderMe);
  renderWithContainer(<DeliveryHistoryScreen />, { container });
  return container;
}

/** The list on "/home" and the order sheet's route above it, as the app's stack holds them. */
function setUpWithSheet(orders: JsonObject[], riderMe: JsonObject) {
  const container = stubbed(orders, riderMe);
  const app = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: DeliveryHistoryScreen,
      'history/[orderId]': OrderDetailSheetRoute,
    },
    { initialUrl: '/home', wrapper: containerWrapper(container) },
  );
  return { container, app };
}

const pull = () =>
  act(async () => screen.getByTestId('history-scroll').props.refreshControl.props.onRefresh());

it('lists orders with their commission; only cards with an id open the sheet', async () => {
  const { container, app } = setUpWithSheet(
    [
      done({
        id: 'o1',
        order_number: 'ZR-1001',
        created_at: '2024-03-05T14:07:00Z',
        total_fare: 10000,
      }),
      done({ order_number: 'ZR-1002', total_fare: '1500.5' }),
      done({ id: 'o3', order_number: null, total_fare: 150000 }),
    ],
    aRiderMe({ commission: { type: 'Amount', value: 10 } }),
  );
  const answer = deferred<JsonObject>();
  const { getOrder } = stubRepository(container.orderRepository, {
    getOrder: () => answer.promise,
    getOrderRatings: async () => [],
  });

  expect(await screen.findByText('ZR-1001')).toBeTruthy();
  expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
  // "Amount" with a capital A is a percentage: 10 % of 10000 kobo.
  expect(await screen.findByText('+₦10.00')).toBeTruthy();
  expect(screen.getByText('+₦0.00')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('+₦150.00')).toBeTruthy();

  await user.press(screen.getByText('ZR-1002'));
  expect(app.getPathname()).toBe('/home');
  expect(getOrder).not.toHaveBeenCalled();

  await user.press(screen.getByText('ZR-1001'));
  // The sheet is the order's own route, and it shows its spinner until the order arrives.
  expect(app.getPathname()).toBe('/history/o1');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  answer.resolve(anOrderAnswer({ order_number: 'ZR-1001', total_fare: 10000 }));
  expect(await screen.findByText('Rate Customer')).toBeTruthy();
  expect(getOrder).toHaveBeenCalledWith('o1');
  expect(screen.getByLabelText('Commission +₦10.00')).toBeTruthy();
});

it('opens one sheet however often a card is tapped, in the app stack', async () => {
  const container = signedInContainer();
  stubRepository(container.orderRepository, {
    listOrders: async () => ({
      orders: [done({ id: 'o1', order_number: 'ZR-1001', total_fare: 10000 })],
    }),
    getOrder: async () => anOrderAnswer({ order_number: 'ZR-1001' }),
    getOrderRatings: async () => [],
  });
  const app = renderAppRoutes(container, {
    home: DeliveryHistoryScreen,
    'history/[orderId]': OrderDetailSheetRoute,
  });
  const card = await screen.findByText('ZR-1001');
  await user.press(card);
  await user.press(card);
  expect(await screen.findByText('Rate Customer')).toBeTruthy();
  expect(app.getPathname()).toBe('/history/o1');
  const stack = app.getRouterState()?.routes[0].state;
  expect(stack?.routes.map((route) => route.name)).toEqual(['home', 'history/[orderId]']);
});

it('uses 20 percent without commission settings', async () => {
  setUp([done({ id: 'o1', total_fare: 10000 })]);
  expect(await screen.findByText('+₦20.00')).toBeTruthy();
});

it('can pull the empty list to refresh', async () => {
  const container = setUp([]);
  expect(await screen.findByText('No completed deliveries yet')).toBeTruthy();
  expect(screen.getByText('🚚')).toBeTruthy();
  await pull();
  await waitFor(() => expect(container.orderRepository.listOrders).toHaveBeenCalledTimes(2));
});

it('shows the failure text, which recovers after a pull', async () => {
  const container = setUp(new Error('offline'));
  expect(await screen.findByText('Could not load history')).toBeTruthy();
  (container.orderRepository.listOrders as jest.Mock).mockResolvedValue({ orders: [] });
  await pull();
  expect(await screen.findByText('No completed deliveries yet')).toBeTruthy();
});
