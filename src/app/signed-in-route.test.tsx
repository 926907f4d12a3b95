/*
 * Exercises lazyPart with a small fake part and an import that settles only when the test says so.
 * The rendering tests walk a route through spinner, screen, failure and retry; the preloading
 * tests run on fake timers and count how often the import is called. Each test calls lazyPart
 * afresh, because the loaded part and the pending load live in its closure and would otherwise
 * leak between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createTestContainer } from '@/test-support/render';

import {
  lazyPart,
  PRELOAD_AFTER_MS,
  SIGNED_IN_LOAD_FAILED,
  SIGNED_IN_LOAD_TIMEOUT_MS,
  type LazyPart,
} from './signed-in-route';

function Greeting({ name }: { name: string }) {
  return <Text>Hello, {name}</Text>;
}

const part: LazyPart<{ Greeting: typeof Greeting }> = {
  signedInScreens: { Greeting },
  SignedInProviders: ({ children }: { children: ReactNode }) => (
    <View testID="providers">{children}</View>
  ),
};

/** An import that answers when the test says so, failing the first `failures` times. */
function controlledImport(failures = 0) {
  // Unanswered imports wait here in call order, and answer settles the oldest first.
  const pending: { resolve: () => void; reject: () => void }[] = [];
  let calls = 0;
  const importPart = jest.fn(
    () =>
      new Promise<typeof part>((resolve, reject) => {
        // Whether a call fails is fixed when the import is made, not when it is answered: with
        // failures = 1, call 0 rejects and call 1 resolves.
        const failing = calls < failures;
        calls += 1;
        pending.push({
          resolve: () => (failing ? reject(new Error('chunk failed')) : resolve(part)),
          reject: () => reject(new Error('chunk failed')),
        });
      }),
  );
  // The async act lets the route's promise callbacks and state updates finish before the test
  // looks at the screen; with nothing pending it settles nothing.
  const answer = () => act(async () => pending.shift()?.resolve());
  return { importPart, answer };
}

it('shows a spinner until the part has loaded, then the screen inside its providers', async () => {
  const { importPart, answer } = controlledImport();
  const Route = lazyPart(importPart).route('Greeting');
  render(<Route name="Tunde" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await answer();
  expect(screen.getByText('Hello, Tunde')).toBeTruthy();
  expect(screen.getByTestId('providers')).toBeTruthy();
});

it('a route shown after the part loaded draws at once', async () => {
  const { importPart, answer } = controlledImport();
  const signedIn = lazyPart(importPart);
  const loading = signedIn.load();
  await answer();
  await loading;
  // The route takes the already loaded part as its initial state, so its first render draws the
  // screen with no spinner and no further import.
  const Route = signedIn.route('Greeting');
  render(<Route name="Musa" />);
  expect(screen.getByText('Hello, Musa')).toBeTruthy();
  expect(importPart).toHaveBeenCalledTimes(1);
});

it('says so when the part cannot be fetched, and Retry fetches it again', async () => {
  const { importPart, answer } = controlledImport(1);
  const Route = lazyPart(importPart).route('Greeting');
  render(<Route name="Ifeoma" />);
  await answer();
  expect(screen.getByText(SIGNED_IN_LOAD_FAILED)).toBeTruthy();
  expect(screen.queryByText('Hello, Ifeoma')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await answer();
  expect(screen.getByText('Hello, Ifeoma')).toBeTruthy();
  // A rejected load clears the remembered promise, which is why Retry makes a second import here.
  expect(importPart).toHaveBeenCalledTimes(2);
});

it('a download that stalls offers the retry in time, and the screen still shows if it ends', async () => {
  jest.useFakeTimers();
  try {
    const { importPart, answer } = controlledImport();
    const Route = lazyPart(importPart).route('Greeting');
    render(<Route name="Chioma" />);
    // Stops 1 ms short of the limit, so the next single millisecond proves the exact moment the
    // spinner gives way to the failure text.
    act(() => jest.advanceTimersByTime(SIGNED_IN_LOAD_TIMEOUT_MS - 1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(SIGNED_IN_LOAD_FAILED)).toBeTruthy();

    // Retry waits for the same download rather than starting a second one.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer();
    expect(screen.getByText('Hello, Chioma')).toBeTruthy();
    expect(importPart).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

describe('preloading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // loadedAtMs is the moment the import must start: at once with a session, after the full 2000 ms
  // when signed out, or at 500 ms when a sign-in cuts that wait short.
  it.each([
    { when: 'a stored session', signedIn: true, signInAtMs: null, loadedAtMs: 0 },
    { when: 'signed out', signedIn: false, signInAtMs: null, loadedAtMs: PRELOAD_AFTER_MS },
    { when: 'signing in before the wait', signedIn: false, signInAtMs: 500, loadedAtMs: 500 },
  ])('$when: the part loads at $loadedAtMs ms, once', ({ signedIn, signInAtMs, loadedAtMs }) => {
    const session = createTestContainer(undefined, { isAuthenticated: signedIn }).session;
    const { importPart } = controlledImport();
    let now = 0;
    // Takes a time since the start of the test rather than a step: from 499, advanceTo(500) moves
    // the clock by 1 ms.
    const advanceTo = (ms: number) => {
      jest.advanceTimersByTime(ms - now);
      now = ms;
    };
    const stop = lazyPart(importPart).preload(session);
    if (loadedAtMs > 0) {
      advanceTo(loadedAtMs - 1);
      expect(importPart).not.toHaveBeenCalled();
    }
    if (signInAtMs !== null) {
      advanceTo(signInAtMs);
      session.setAuthenticated(true);
    }
    advanceTo(loadedAtMs);
    expect(importPart).toHaveBeenCalledTimes(1);
    // Running on to 6000 ms and signing in again would expose a timer or listener that outlived
    // the first load.
    advanceTo(PRELOAD_AFTER_MS * 3);
    session.setAuthenticated(true);
    expect(importPart).toHaveBeenCalledTimes(1);
    stop();
  });

  it('loads nothing once cancelled', () => {
    const session = createTestContainer().session;
    const { importPart } = controlledImport();
    // Cancelled straight away, so neither the elapsed wait nor the later sign-in may start the
    // import.
    lazyPart(importPart).preload(session)();
    jest.advanceTimersByTime(PRELOAD_AFTER_MS * 2);
    session.setAuthenticated(true);
    expect(importPart).not.toHaveBeenCalled();
  });
});
