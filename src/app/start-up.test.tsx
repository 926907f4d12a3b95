/*
 * Runs the app's routes on a fake platform and checks which page a start ends on. Each case
 * prepares storage and the rider call, renders, then moves fake time past or just short of the
 * shortened restore delay. The outcome depends on whether a token is stored, whether storage can
 * be read, and what the rider fetch returns.
 */
import { act, screen } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { renderAppRoutes, verifiedRider } from '@/test-support/render-app';
import type { Container } from '@/core/container';
import { containerOn } from '@/test-support/test-container';

// The restore delay, shortened so the flows run in real time.
const DELAY_MS = 400;

/**
 * setup runs before rendering, so the stored token and the stubs are in place when the restore
 * begins.
 */
function start(setup: (platform: FakePlatform, container: Container) => void) {
  const platform = createFakePlatform();
  const container = containerOn(platform, { startUpDelayMs: DELAY_MS });
  setup(platform, container);
  renderAppRoutes(container);
  return container;
}

// The router's test harness runs on fake timers; findBy* advances them while it waits.
const elapse = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('start-up', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('shows the login route on a fresh install without waiting for the delay', async () => {
    start(() => undefined);
    // At 300 ms of the 400 ms delay the login page must already show, which proves that a start
    // without a token skips the wait.
    await elapse(DELAY_MS - 100);
    expect(screen.getByText('login page')).toBeTruthy();
  });

  it('holds a stored session on the splash for the whole delay, then goes home', async () => {
    const container = start((platform, c) => {
      platform.secureStorage.values.set('auth_token', 'tok');
      c.riderRepository.getMe = jest.fn(async () => ({ rider: verifiedRider }));
    });
    await elapse(DELAY_MS - 100);
    expect(screen.getByText('splash page')).toBeTruthy();
    // The rider fetch must not have begun at 300 ms either; it comes only after the session is
    // restored.
    expect(container.riderRepository.getMe).not.toHaveBeenCalled();
    await screen.findByText('home page');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a failing rider fetch lands on home',
      async () => {
        throw new Error('offline');
      },
      'home page',
    ],
    [
      'a record without id_card_url lands on onboarding',
      async () => ({ rider: { ...verifiedRider, id_card_url: undefined } }),
      'onboarding page',
    ],
    [
      'phone_verified false lands on phone verification',
      async () => ({ rider: { ...verifiedRider, phone_verified: false } }),
      'phone-verify page',
    ],
  ])('%s', async (_, getMe, expected) => {
    start((platform, c) => {
      platform.secureStorage.values.set('auth_token', 'tok');
      // The cast lets a stub return records that do not fit the repository's type, such as one
      // without id_card_url.
      c.riderRepository.getMe = jest.fn(getMe) as never;
    });
    // Allows 2000 ms, five times the delay, for the restore, the fetch and the redirect.
    await screen.findByText(expected, {}, { timeout: DELAY_MS * 5 });
  });

  it('a damaged key store still reaches the login route', async () => {
    start((platform) => {
      platform.secureStorage.failReads = true;
    });
    await screen.findByText('login page');
  });
});
