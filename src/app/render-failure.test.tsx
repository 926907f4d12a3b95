// A screen that fails to draw shows a way on instead of a blank page.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderAppRoutes, signedInContainer } from '@/test-support/render-app';

import { RENDER_FAILED_TITLE, RootRenderFailure } from './render-failure';

let failing = true;
function Broken() {
  if (failing) throw new Error('cannot draw');
  return <Text>broken page, drawn</Text>;
}

beforeEach(() => {
  failing = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports each caught render error.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

async function signedInAtHome() {
  const app = renderAppRoutes(signedInContainer(), { broken: Broken });
  await screen.findByText('home page');
  return app;
}

it('shows a failed screen in its place, tries it again, and leads home from it', async () => {
  const app = await signedInAtHome();

  act(() => router.push('/broken' as Href));
  expect(await screen.findByText(RENDER_FAILED_TITLE)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText(RENDER_FAILED_TITLE)).toBeTruthy();
  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('broken page, drawn')).toBeTruthy();

  failing = true;
  act(() => router.replace('/home'));
  act(() => router.push('/broken' as Href));
  expect(await screen.findByText(RENDER_FAILED_TITLE)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  expect(await screen.findByText('home page')).toBeTruthy();
  expect(app.getPathname()).toBe('/home');
  expect(screen.queryByText(RENDER_FAILED_TITLE)).toBeNull();
});

it('catches a failure of the root itself and draws it again on "Try again"', async () => {
  let rootFails = true;
  function Root() {
    if (rootFails) throw new Error('providers failed');
    return <Text>app root</Text>;
  }
  renderRouter({ _layout: { default: Root, ErrorBoundary: RootRenderFailure }, index: () => null });
  expect(await screen.findByText(RENDER_FAILED_TITLE)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Go to Home' })).toBeNull();
  rootFails = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(screen.getByText('app root')).toBeTruthy();
});
