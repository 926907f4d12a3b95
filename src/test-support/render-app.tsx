// Renders the application root with the guard's routes as labelled stand-in pages, starting at
// "/splash", so a test can follow where start-up leads.
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Container } from '@/core/container';
import { MyApp } from '@/app/my-app';
import { createFakePlatform } from '@/platform/fake';

import { containerOn } from './test-container';

/** A complete, verified rider record: start-up leads such a rider home. */
export const verifiedRider = {
  phone_number: '08030000004',
  vehicle_plate_number: 'LAG-123-XY',
  id_card_url: '/uploads/id.jpg',
  phone_verified: true,
  verification_status: 'verified',
};

/** A container whose start-up leads a stored, verified session straight home. */
export function signedInContainer(): Container {
  const platform = createFakePlatform();
  const container = containerOn(platform, { startUpDelayMs: 0 });
  platform.secureStorage.values.set('auth_token', 'tok');
  container.riderRepository.getMe = async () => ({ rider: verifiedRider });
  return container;
}

function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

/** `routes` adds routes of a test's own, or replaces stand-ins, by path. */
export function renderAppRoutes(container: Container, routes: Record<string, ComponentType> = {}) {
  return renderRouter(
    {
      _layout: function Layout() {
        return <MyApp container={container} />;
      },
      index: page('index'),
      splash: page('splash'),
      login: page('login'),
      register: page('register'),
      home: page('home'),
      onboarding: page('onboarding'),
      'awaiting-approval': page('awaiting'),
      'phone-verify': page('phone-verify'),
      'verify-email': page('verify-email'),
      'history/[orderId]': page('order sheet'),
      ...routes,
    },
    { initialUrl: '/splash' },
  );
}
