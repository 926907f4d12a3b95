import { screen } from '@testing-library/react-native';

import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { createFakePlatform } from '@/platform/fake';
import { createTestContainer } from '@/test-support/render';
import { renderAppRoutes, verifiedRider } from '@/test-support/render-app';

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

    renderAppRoutes(container);

    expect(await screen.findByText(expected, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith('Firebase init failed');
    expect(register).not.toHaveBeenCalled(); // no messaging: no token to register
  },
);
