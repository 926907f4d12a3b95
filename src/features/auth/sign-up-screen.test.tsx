import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SignUpScreen } from './sign-up-screen';

jest.useFakeTimers();

it('"/register" forwards to "/login" after its first frame', async () => {
  const router = renderRouter(
    { register: SignUpScreen, login: () => <Text>Rider Login</Text> },
    { initialUrl: '/register' },
  );
  expect(router.getPathname()).toBe('/register');
  await act(async () => jest.advanceTimersByTime(50));
  expect(router.getPathname()).toBe('/login');
  expect(screen.getByText('Rider Login')).toBeTruthy();
});
