// Android's Back closes the open sheet or dialog first; only the next press may leave the screen.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import type { Container } from '@/core/container';
import { EarningsScreen } from '@/features/earnings/earnings-screen';
import { DeliveryHistoryScreen } from '@/features/history/delivery-history-screen';
import { DocumentsScreen } from '@/features/onboarding/documents-screen';
import { RiderProfileScreen } from '@/features/profile/rider-profile-screen';
import { pressAndroidBack } from '@/test-support/android-back';
import { containerWrapper, createTestContainer, renderWithContainer } from '@/test-support/render';

import OrderDetailSheetRoute from '../../app/history/[orderId]';

const rider = { full_name: 'Tunde Bakare', verification_status: 'verified' };

interface Case {
  screen: () => ReactElement;
  /** Screens that open a route of their own render inside the router, with that route. */
  routes?: Record<string, () => ReactElement>;
  open: () => Promise<void>;
  /** A text only the open sheet or dialog shows. */
  inside: string;
}

const press = async (name: string, role: 'button' | 'menuitem' = 'button') =>
  fireEvent.press(await screen.findByRole(role, { name }));

const cases: Record<string, Case> = {
  'the order detail sheet': {
    screen: () => <DeliveryHistoryScreen />,
    routes: { 'history/[orderId]': () => <OrderDetailSheetRoute /> },
    open: async () => fireEvent.press(await screen.findByText('ZR-1001')),
    inside: 'Rate Customer',
  },
  'the profile photo sheet': {
    screen: () => <RiderProfileScreen />,
    open: () => press('TB, change profile photo'),
    inside: 'Choose from Gallery',
  },
  'the log-out dialog': {
    screen: () => <RiderProfileScreen />,
    open: () => press('Logout'),
    inside: 'Are you sure you want to log out?',
  },
  'the bank list': {
    screen: () => <EarningsScreen />,
    open: async () => {
      await press('Add Bank Account');
      await press('Select bank…');
    },
    inside: 'Select Bank',
  },
  'the document type list': {
    screen: () => <DocumentsScreen />,
    open: () => press('ID Document Type: National ID (NIN)'),
    inside: "Driver's License",
  },
};

function containerWithData(): Container {
  const container = createTestContainer();
  container.riderRepository.getMe = async () => ({ rider });
  container.orderRepository.listOrders = async () => ({
    orders: [{ id: 'o1', order_number: 'ZR-1001', total_fare: 10000 }],
  });
  container.orderRepository.getOrder = async () => ({ order: { order_number: 'ZR-1001' } });
  container.orderRepository.getOrderRatings = async () => [];
  container.riderRepository.getPayouts = async () => ({ payouts: [] });
  return container;
}

// Dialogs fade out on the animation clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(Object.keys(cases))('Back closes %s before it leaves the screen', async (name) => {
  const { screen: ui, routes, open, inside } = cases[name];
  const container = containerWithData();
  if (routes) {
    renderRouter(
      { _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: ui, ...routes },
      { initialUrl: '/', wrapper: containerWrapper(container) },
    );
  } else {
    renderWithContainer(ui(), { container });
  }
  await open();
  expect(await screen.findByText(inside)).toBeTruthy();

  expect(pressAndroidBack()).toBe(true);
  await waitFor(() => expect(screen.queryByText(inside)).toBeNull());
  expect(pressAndroidBack()).toBe(false);
});
