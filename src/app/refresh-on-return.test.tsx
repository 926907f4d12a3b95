import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { containerWrapper, createTestContainer } from '@/test-support/render';
import { defineCachedValue, useCachedValue } from '@/core/query';

const away: Record<string, (p: FakePlatform) => void> = {
  foreground: (p) => p.appState.setActive(false),
  connection: (p) => p.connectivity.setOnline(false),
};
const back: Record<string, (p: FakePlatform) => void> = {
  foreground: (p) => p.appState.setActive(true),
  connection: (p) => p.connectivity.setOnline(true),
};

it.each([
  ['the app comes back to the foreground', 'foreground', true],
  ['the connection returns', 'connection', true],
  ['the connection returns to a signed-out app', 'connection', false],
])(
  'when %s the open value is fetched again, and the rider record if signed in',
  async (_, how, signedIn) => {
    const platform = createFakePlatform();
    const container = createTestContainer(platform, { isAuthenticated: signedIn });
    let version = 0;
    const open = defineCachedValue(['open-screen'], async () => `version ${++version}`);
    container.riderRepository.getMe = jest.fn(async () => ({ rider: {} }));
    container.queryClient.setQueryData(riderMeProvider.key, { rider: {} });
    function OpenScreen() {
      const value = useCachedValue(open);
      return <Text>{value.data ?? 'loading'}</Text>;
    }
    render(<OpenScreen />, { wrapper: containerWrapper(container) });
    expect(await screen.findByText('version 1')).toBeTruthy();

    await act(async () => away[how](platform));
    expect(screen.getByText('version 1')).toBeTruthy();
    await act(async () => back[how](platform));
    expect(await screen.findByText('version 2')).toBeTruthy();
    expect(container.riderRepository.getMe).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  },
);

it('a value first opened with no connection shows its failure at once, and loads when it returns', async () => {
  const platform = createFakePlatform();
  const container = createTestContainer(platform);
  container.riderRepository.getMe = jest.fn(async () => ({ rider: {} }));
  // As the network does: no connection, no answer.
  const open = defineCachedValue(['open-screen'], async () => {
    if (!online) throw new Error('Network Error');
    return 'content';
  });
  let online = false;
  function OpenScreen() {
    const value = useCachedValue(open);
    return <Text>{value.isError ? 'failed' : (value.data ?? 'loading')}</Text>;
  }
  // The cache follows the connection from the root's first frame on; the screen opens later.
  const view = render(<Text>home</Text>, { wrapper: containerWrapper(container) });
  await act(async () => platform.connectivity.setOnline(false));
  view.rerender(<OpenScreen />);
  expect(await screen.findByText('failed')).toBeTruthy();

  online = true;
  await act(async () => platform.connectivity.setOnline(true));
  expect(await screen.findByText('content')).toBeTruthy();
});

it('coming back to the app with no connection keeps the content shown', async () => {
  const platform = createFakePlatform();
  const container = createTestContainer(platform);
  container.riderRepository.getMe = jest.fn(async () => {
    throw new Error('Network Error');
  });
  let online = true;
  const open = defineCachedValue(['open-screen'], async () => {
    if (!online) throw new Error('Network Error');
    return 'content';
  });
  function OpenScreen() {
    const value = useCachedValue(open);
    return <Text>{value.isError ? 'failed' : (value.data ?? 'loading')}</Text>;
  }
  render(<OpenScreen />, { wrapper: containerWrapper(container) });
  expect(await screen.findByText('content')).toBeTruthy();

  online = false;
  await act(async () => platform.connectivity.setOnline(false));
  await act(async () => platform.appState.setActive(false));
  await act(async () => platform.appState.setActive(true));
  expect(screen.getByText('content')).toBeTruthy();
  expect(container.riderRepository.getMe).not.toHaveBeenCalled();
});
