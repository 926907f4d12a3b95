import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { MyApp } from '@/app/my-app';
import { createFakePlatform } from '@/platform/fake';
import { createTestContainer } from '@/test-support/render';

function page(name: string) {
  return function Page() {
    return <Text>{name} page</Text>;
  };
}

const verifiedRider = {
  phone_number: '08030000004',
  vehicle_plate_number: 'LAG-123-XY',
  id_card_url: '/uploads/id.jpg',
  phone_verified: true,
  verification_status: 'verified',
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

it.each([
  ['no stored session', false, 'login page'],
  ['a stored session of a verified rider', true, 'home page'],
])(
  "Firebase failing at start-up with %s still reaches the guard's first route",
  async (_name, stored, expected) => {
    const platform = createFakePlatform();
    platform.pushMessaging.initError = new Error('Missing or invalid FirebaseOptions');
    platform.pushMessaging.token = 'device-1';
    if (stored) platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'session');
    const container = createTestContainer(platform);
    container.riderRepository.getMe = async () => ({ rider: verifiedRider });
    const register = jest.fn(async () => undefined);
    container.riderRepository.registerFcmToken = register;

    renderRouter(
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
      },
      { initialUrl: '/splash' },
    );

    expect(await screen.findByText(expected, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Firebase init failed');
    expect(register).not.toHaveBeenCalled(); // no messaging: no token to register
  },
);
