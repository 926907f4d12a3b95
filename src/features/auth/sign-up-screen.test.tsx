import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SignUpScreen } from './sign-up-screen';

jest.useFakeTimers();

it('"/register" forwards to "/login" after its first frame', async () => {
  renderRouter(
    { register: SignUpScreen, login: () => <Text>Rider Login</Text> },
    { initialUrl: '/register' },
  );
  expect(screen).toHavePathname('/register');
  await act(async () => jest.advanceTimersByTime(50));
  expect(screen).toHavePathname('/login');
  expect(screen.getByText('Rider Login')).toBeTruthy();
});
