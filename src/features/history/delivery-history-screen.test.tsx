import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import type { Container } from '@/core/container';
import { containerWrapper, createTestContainer, renderWithContainer } from '@/test-support/render';
import { renderAppRoutes, signedInContainer } from '@/test-support/render-app';

import OrderDetailSheetRoute from '../../../app/history/[orderId]';
import { DeliveryHistoryScreen } from './delivery-history-screen';

function stubbed(orders: unknown[] | Error, riderMe: Record<string, unknown>): Container {
  const container = createTestContainer();
  container.riderRepository.getMe = async () => riderMe;
  container.orderRepository.listOrders = jest.fn(async () => {
    if (orders instanceof Error) throw orders;
    return { orders };
  });
  return container;
}

function setUp(orders: unknown[] | Error, riderMe: Record<string, unknown> = { rider: {} }) {
  const container = stubbed(orders, riderMe);
  renderWithContainer(<DeliveryHistoryScreen />, { container });
  return container;
}

/** The list on "/home" and the order sheet's route above it, as the app's stack holds them. */
function setUpWithSheet(orders: unknown[], riderMe: Record<string, unknown>) {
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
      { id: 'o1', order_number: 'ZR-1001', created_at: '2024-03-05T14:07:00Z', total_fare: 10000 },
      { order_number: 'ZR-1002', total_fare: '1500.5' },
      { id: 'o3', total_fare: 150000 },
    ],
    { rider: {}, commission: { type: 'Amount', value: 10 } },
  );
  container.orderRepository.getOrder = jest.fn(async () => ({
    order: { order_number: 'ZR-1001', total_fare: 10000 },
  }));
  container.orderRepository.getOrderRatings = async () => [];

  expect(await screen.findByText('ZR-1001')).toBeTruthy();
  expect(screen.getByText('Mar 5, 2024')).toBeTruthy();
  // "Amount" with a capital A is a percentage: 10 % of 10000 kobo.
  expect(await screen.findByText('+₦10.00')).toBeTruthy();
  expect(screen.getByText('+₦0.00')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('+₦150.00')).toBeTruthy();

  fireEvent.press(screen.getByText('ZR-1002'));
  expect(app.getPathname()).toBe('/home');
  expect(container.orderRepository.getOrder).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('ZR-1001'));
  // The sheet is the order's own route, and it shows its spinner until the order arrives.
  expect(app.getPathname()).toBe('/history/o1');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Rate Customer')).toBeTruthy();
  expect(container.orderRepository.getOrder).toHaveBeenCalledWith('o1');
  expect(screen.getByLabelText('Commission +₦10.00')).toBeTruthy();
});

it('opens one sheet however often a card is tapped, in the app stack', async () => {
  const container = signedInContainer();
  container.orderRepository.listOrders = async () => ({
    orders: [{ id: 'o1', order_number: 'ZR-1001', total_fare: 10000 }],
  });
  container.orderRepository.getOrder = async () => ({ order: { order_number: 'ZR-1001' } });
  container.orderRepository.getOrderRatings = async () => [];
  const app = renderAppRoutes(container, {
    home: DeliveryHistoryScreen,
    'history/[orderId]': OrderDetailSheetRoute,
  });
  const card = await screen.findByText('ZR-1001');
  fireEvent.press(card);
  fireEvent.press(card);
  expect(await screen.findByText('Rate Customer')).toBeTruthy();
  expect(app.getPathname()).toBe('/history/o1');
  const stack = app.getRouterState()?.routes[0].state;
  expect(stack?.routes.map((route) => route.name)).toEqual(['home', 'history/[orderId]']);
});

it('uses 20 percent without commission settings', async () => {
  setUp([{ id: 'o1', order_number: 'ZR-1', total_fare: 10000 }]);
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
  container.orderRepository.listOrders = async () => ({ orders: [] });
  await pull();
  expect(await screen.findByText('No completed deliveries yet')).toBeTruthy();
});
