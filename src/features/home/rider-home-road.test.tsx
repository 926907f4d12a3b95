// Home on the road: the battery-saver notice, the location health line, the offline banner and
// the saved active order when the rider data cannot be fetched.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { Container } from '@/core/container';
import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import { AUTH_TOKEN_KEY } from '@/api/session-keys';
import {
  BATTERY_NOTICE_SHOWN_KEY,
  BATTERY_NOTICE_TEXT,
  BATTERY_NOTICE_TITLE,
} from '@/features/location/battery-notice';
import { LOCATION_SENT_AT_KEY, LOCATION_STARTED_AT_KEY } from '@/features/location/location-health';
import { OFFLINE_TEXT } from '@/features/offline/offline-banner';
import { orderDetailProvider } from '@/features/orders/order-queries';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { aRiderMe, stubRepository } from '@/test-support/records';
import { containerWrapper, createTestContainer, renderWithContainer } from '@/test-support/render';
import { colors } from '@/ui/theme';
import { paintedWith } from '@/test-support/painted';

import { RiderHomeScreen } from './rider-home-screen';

/**
 * Runs the whole home screen against a fake platform and stubbed rider calls, and checks what the
 * rider sees when the phone or the connection gets in the way. Most tests go through setUp, which
 * builds a container, stubs its repository and renders the screen; they then change the fake
 * platform and look at the texts. The saved-order tests build their containers themselves, since
 * they need a failing fetch and, in one case, two app runs over the same storage.
 */
const riderMe = (rider: JsonObject = {}): JsonObject => aRiderMe({ rider });

/**
 * Containers made by setUp, kept so that their location service can be stopped after the test.
 */
const started: Container[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no container is stopped again after a
  // later test.
  await Promise.all(started.splice(0).map((c) => c.locationService.stop()));
});

/**
 * `getMe` gives the same answer on every call, even after `setAvailability` succeeds. A rider who
 * starts offline therefore reads as offline again after the refetch, and the tests below count on
 * "Go online" coming back.
 */
function setUp(answer: JsonObject, platform: FakePlatform = createFakePlatform()) {
  const container = createTestContainer(platform);
  stubRepository(container.riderRepository, {
    getMe: async () => answer,
    setAvailability: async (wanted: boolean) => wanted,
  });
  started.push(container);
  return renderWithContainer(<RiderHomeScreen />, { container });
}

/** Lets pending answers land. */
const settle = () => act(async () => {});

describe('the battery-saver notice', () => {
  // The last column has three meanings: a pattern expects the notice with advice for that maker,
  // null expects the notice without such advice, and undefined expects no notice at all.
  it.each([
    ['an optimised Xiaomi phone', 'Xiaomi', true, /^Xiaomi phones also stop apps/],
    ['an optimised phone of another maker', 'Google', true, null],
    ['a phone that does not optimise the app', 'Xiaomi', false, undefined],
  ])('going online on %s', async (_, maker, optimised, advice) => {
    const platform = createFakePlatform();
    // The phone is described before rendering, so the screen meets these values from its first
    // check.
    platform.deviceInfo.manufacturer = maker;
    platform.batteryOptimization.enabled = optimised;
    setUp(riderMe(), platform);
    fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
    // The started foreground task shows that going online got through. Only then are pending
    // answers allowed to land, so that a missing notice below means it was withheld and not merely
    // late.
    await waitFor(() => expect(platform.foregroundTask.starts).toHaveLength(1));
    await settle();

    if (advice === undefined) {
      expect(screen.queryByText(BATTERY_NOTICE_TITLE)).toBeNull();
      // Not used up: a phone optimised later still gets the notice.
      expect(platform.preferences.values.has(BATTERY_NOTICE_SHOWN_KEY)).toBe(false);
      return;
    }
    expect(await screen.findByText(BATTERY_NOTICE_TITLE)).toBeTruthy();
    expect(screen.getByText(BATTERY_NOTICE_TEXT)).toBeTruthy();
    if (advice) expect(screen.getByText(advice)).toBeTruthy();
    else expect(screen.queryByText(/phones also stop apps/)).toBeNull();
    fireEvent.press(screen.getByText('Open settings'));
    expect(platform.batteryOptimization.settingsOpened).toBe(1);
  });

  it('shows once per install: not again after going online again, nor after a sign-out', async () => {
    const platform = createFakePlatform();
    platform.batteryOptimization.enabled = true;
    // Counts the checks themselves: once the notice has been shown, the phone should not even be
    // asked again.
    const checks = jest.spyOn(platform.batteryOptimization, 'isEnabled');
    const { container } = setUp(riderMe(), platform);
    fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
    expect(await screen.findByText(BATTERY_NOTICE_TITLE)).toBeTruthy();
    expect(platform.preferences.values.has(BATTERY_NOTICE_SHOWN_KEY)).toBe(true);

    // Signing out clears the rider's preferences but not the install's.
    await platform.preferences.clear();
    // The key survives `clear()`, which is what makes the notice once per install and not once per
    // sign-in.
    expect(platform.preferences.values.has(BATTERY_NOTICE_SHOWN_KEY)).toBe(true);
    fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
    // Waiting for the second availability call and then settling gives a repeated check the time
    // to happen, so the count of one means something.
    await waitFor(() => expect(container.riderRepository.setAvailability).toHaveBeenCalledTimes(2));
    await settle();
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('going online does not wait for it', async () => {
    const platform = createFakePlatform();
    // A promise that never settles: if going online awaited the check, the switch would not come
    // back and the test would time out.
    platform.batteryOptimization.isEnabled = () => new Promise<boolean>(() => undefined);
    const { container } = setUp(riderMe(), platform);
    fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
    // The switch is back and the rider data refetched while the check still hangs.
    expect(await screen.findByLabelText('Go online')).toBeTruthy();
    // One call for the first load and one for the refetch after going online.
    expect(container.riderRepository.getMe).toHaveBeenCalledTimes(2);
    expect(platform.foregroundTask.starts).toHaveLength(1);
  });
});

describe('the location health line', () => {
  // A fixed start for the fake clock, so that the ages in the texts can be worked out exactly.
  const NOW = Date.UTC(2025, 5, 2, 9, 0, 0);
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  it('counts up from the last report the location task recorded, then warns in deep orange', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set(LOCATION_STARTED_AT_KEY, String(NOW - 30_000));
    // The task started 30 s ago but last sent 4 s ago, and the line must count from the sending.
    platform.preferences.values.set(LOCATION_SENT_AT_KEY, String(NOW - 4000));
    setUp(riderMe({ is_available: true }), platform);
    expect(await screen.findByText('Location sent 4 s ago')).toBeTruthy();

    // Finding the line moved the fake clock on a little too.
    await act(() => jest.advanceTimersByTimeAsync(50_000));
    // 4 s plus 50 s makes 54 s, and the pattern leaves room for the little the clock moved while
    // searching.
    expect(screen.getByText(/^Location sent 5\d s ago$/)).toBeTruthy();
    // Another 70 s brings the age to about 124 s, past two minutes, so the warning replaces the
    // count.
    await act(() => jest.advanceTimersByTimeAsync(70_000));
    const late =
      'Your location has not reached us for 2 min. Check your connection and battery settings.';
    expect(screen.getByText(late)).toBeTruthy();
    expect(paintedWith(late, colors.deepOrange800)).toBe(true);

    // The task gets a report through again.
    platform.preferences.values.set(LOCATION_SENT_AT_KEY, String(Date.now()));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Location sent 1 s ago')).toBeTruthy();
    expect(screen.queryByText(late)).toBeNull();
  });

  it('is not shown while offline, and stops reading when the screen closes', async () => {
    const platform = createFakePlatform();
    platform.preferences.values.set(LOCATION_SENT_AT_KEY, String(NOW - 4000));
    // The spy is set before the first render, so the check for no reads covers the whole time
    // offline.
    const reads = jest.spyOn(platform.preferences, 'getString');
    const view = setUp(riderMe({ is_available: false }), platform);
    expect(await screen.findByText('🔴 Offline')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText(/Location sent|Sending your location/)).toBeNull();
    expect(reads).not.toHaveBeenCalled();

    view.unmount();
    // The second screen uses the same platform, so its reads reach the same spy and it finds the
    // same stored time: 4 s old at the start plus the 3 s already passed gives 7 s.
    const setUpOnline = setUp(riderMe({ is_available: true }), platform);
    expect(await screen.findByText('Location sent 7 s ago')).toBeTruthy();
    setUpOnline.unmount();
    // The count is taken after closing; five more seconds without a further read show that the
    // repeated reading has ended.
    const count = reads.mock.calls.length;
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(reads.mock.calls.length).toBe(count);
  });
});

it('shows the offline banner while the phone has no connection', async () => {
  const platform = createFakePlatform();
  const view = setUp(riderMe(), platform);
  // Waits for the rider data first, so the missing banner is checked on the loaded screen.
  expect(await screen.findByText('Hello, Tunde 👋')).toBeTruthy();
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  act(() => platform.connectivity.setOnline(false));
  expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
  act(() => platform.connectivity.setOnline(true));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  view.unmount();
  // Closing the screen must leave no connectivity listener behind.
  expect(platform.connectivity.listenerCount()).toBe(0);
});

describe('when the rider data cannot be fetched', () => {
  // Only this detail record carries the status; the rider answer saved below has just the id and
  // the number.
  const ORDER = { id: 'o-7', order_number: 'ZR-0777', order_status: 'picked_up', stops: [] };

  /** An earlier run of the app fetched the active order; this one starts from its save. */
  async function restartedApp(): Promise<Container> {
    // Both containers are built on this one platform, so what the first one stores is all that the
    // second one can start from.
    const platform = createFakePlatform();
    platform.secureStorage.values.set(AUTH_TOKEN_KEY, 'tok-1');
    const earlier = createTestContainer(platform);
    // The cache is started before the query data is set, so that it is already running when the
    // order arrives.
    await earlier.activeOrderCache.start();
    earlier.queryClient.setQueryData(riderMeProvider.key, {
      ...riderMe(),
      active_order: { id: 'o-7', order_number: 'ZR-0777' },
    });
    earlier.queryClient.setQueryData(orderDetailProvider('o-7').key, { order: ORDER });
    // Waits until the save has reached the preferences; starting the second container sooner could
    // find nothing there.
    await waitFor(() => expect(platform.preferences.values.size).toBe(1));

    const container = createTestContainer(platform);
    await container.activeOrderCache.start();
    // From here on each fetch of the rider fails, so the order on screen can only come from the
    // save.
    container.riderRepository.getMe = jest.fn(async () => {
      throw new HttpError('offline', null);
    });
    return container;
  }

  it('home still offers the saved active order, which opens its delivery', async () => {
    const container = await restartedApp();
    const router = renderRouter(
      {
        home: RiderHomeScreen,
        'delivery/[orderId]': () => <Text>delivery page</Text>,
      },
      { initialUrl: '/home', wrapper: containerWrapper(container) },
    );
    expect(await screen.findByText('Could not load profile')).toBeTruthy();
    expect(screen.getByText('Tap to continue delivery')).toBeTruthy();
    // The status comes from the saved order detail, as the saved rider answer has none.
    expect(screen.getByText('Picked up')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Active delivery ZR-0777'));
    expect(await screen.findByText('delivery page')).toBeTruthy();
    expect(router.getPathname()).toBe('/delivery/o-7');
  });

  it('without a saved order the failure face stays as it was', async () => {
    // A fresh platform with nothing saved: the same failure must then show no card.
    const container = createTestContainer();
    container.riderRepository.getMe = jest.fn(async () => {
      throw new HttpError('offline', null);
    });
    renderWithContainer(<RiderHomeScreen />, { container });
    expect(await screen.findByText('Could not load profile')).toBeTruthy();
    expect(screen.queryByText('Tap to continue delivery')).toBeNull();
  });
});
