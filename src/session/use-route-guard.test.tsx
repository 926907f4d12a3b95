import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import { MyApp } from '@/app/my-app';
import { createFakePlatform } from '@/platform/fake';
import { createTestContainer } from '@/test-support/render';
import { verifiedRider } from '@/test-support/render-app';

import { NotificationNavigator } from './notification-navigator';

let homeMounts = 0;

/** Stands in for the shell: counts its mounts and holds state a rebuild would lose. */
function Home() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`home page, ${taps} taps`}</Text>
    </Pressable>
  );
}

function CountedHome() {
  useState(() => {
    homeMounts += 1;
    return null;
  });
  return <Home />;
}

async function signedInAtHome() {
  homeMounts = 0;
  const platform = createFakePlatform();
  platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'session');
  const container = createTestContainer(platform);
  container.riderRepository.getMe = async () => ({ rider: verifiedRider });
  const app = renderRouter(
    {
      _layout: () => <MyApp container={container} />,
      splash: () => <Text>splash page</Text>,
      login: () => <Text>login page</Text>,
      home: CountedHome,
      documents: () => <Text>documents page</Text>,
    },
    { initialUrl: '/splash' },
  );
  fireEvent.press(await screen.findByText('home page, 0 taps', {}, { timeout: 5000 }));
  expect(screen.getByText('home page, 1 taps')).toBeOnTheScreen();
  return app;
}

describe('a notification tap', () => {
  it('on home leaves the shown shell as it is', async () => {
    const app = await signedInAtHome();
    const mounts = homeMounts;
    act(() => NotificationNavigator.goHome());
    expect(app.getPathname()).toBe('/home');
    expect(screen.getByText('home page, 1 taps')).toBeOnTheScreen();
    expect(homeMounts).toBe(mounts);
  });

  it('above home closes what is stacked and shows the same shell again', async () => {
    const app = await signedInAtHome();
    const mounts = homeMounts;
    act(() => router.push('/documents'));
    expect(await screen.findByText('documents page')).toBeOnTheScreen();
    act(() => NotificationNavigator.goHome());
    expect(await screen.findByText('home page, 1 taps')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/home');
    expect(router.canDismiss()).toBe(false);
    expect(homeMounts).toBe(mounts);
  });

  it('elsewhere goes home with nothing stacked', async () => {
    const app = await signedInAtHome();
    act(() => router.replace('/documents'));
    expect(await screen.findByText('documents page')).toBeOnTheScreen();
    act(() => NotificationNavigator.goHome());
    expect(await screen.findByText('home page, 0 taps')).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/home');
    expect(router.canDismiss()).toBe(false);
  });
});
