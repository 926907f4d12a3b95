/*
 * Renders the home screen in a test container and checks what the rider reads against the calls
 * that reached the stubbed repository and the fake platform. Tests go through setUp, which stubs
 * the backend answers, lets the test adjust the container and only then mounts the screen, since
 * mounting already starts the first fetch. A test then presses, switches or invalidates, and waits
 * for a text or a call before it asserts what must not have happened. The containers gather in one
 * shared list, which is emptied after every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import type { Container } from '@/core/container';
import { activateLanguage } from '@/core/i18n';
import { invalidate } from '@/core/query';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { aRiderMe, stubRepository } from '@/test-support/records';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import type { FakePlatform } from '@/platform/fake';
import { paintedWith } from '@/test-support/painted';

import { REFUSAL_COLOR, RiderHomeScreen } from './rider-home-screen';

/**
 * The balance is held in hundredths of a naira: 1250000 is expected on screen as ₦12,500.00.
 */
const FIGURES = { available_balance: 1250000, total_deliveries: 42, average_rating: 4.75 };
/**
 * Overrides in the first argument land inside the rider object and win over FIGURES. The second
 * argument lands beside it, at the top level of the answer, where the pending assignment and the
 * active order belong.
 */
const riderMe = (rider: JsonObject = {}, extra: JsonObject = {}): JsonObject =>
  aRiderMe({ rider: { ...FIGURES, ...rider }, ...extra });

/**
 * Cleanup takes the containers out with splice(0), which empties the list in the same step, so no
 * container is stopped again after a later test.
 */
const started: Container[] = [];
afterEach(async () => {
  // The fake runner reports on a real interval: end every service a test started.
  await Promise.all(started.splice(0).map((c) => c.locationService.stop()));
});

/**
 * The order matters: prepare runs after the stubs exist, so it can queue a one-time failure on
 * them, and before the render, so that failure meets the very first call. By default
 * setAvailability echoes the wanted state, while getMe keeps giving the same answer, so a refetch
 * alone does not move the switch.
 */
function setUp(answer: JsonObject = riderMe(), prepare: (c: Container) => void = () => undefined) {
  const container = createTestContainer();
  const { getMe, setAvailability } = stubRepository(container.riderRepository, {
    getMe: async () => answer,
    setAvailability: async (wanted: boolean) => wanted,
  });
  prepare(container);
  started.push(container);
  const result = renderWithContainer(<RiderHomeScreen />, { container });
  return { ...result, getMe, setAvailability };
}

// The empty name leaves nothing between the blank after the comma and the blank before the hand,
// hence two blanks in a row. A rating that is not a number is drawn as a dash instead of failing
// the screen.
it('greets a rider without a name with two blanks and shows the three figures', async () => {
  setUp(riderMe({ full_name: '', average_rating: 'n/a' }));
  expect(await screen.findByText('Hello,  👋')).toBeTruthy();
  expect(screen.getByText('🔴 Offline')).toBeTruthy();
  expect(screen.getByText('₦12,500.00')).toBeTruthy();
  expect(screen.getByText('42')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByText('Go online to receive orders')).toBeTruthy();
});

it('shows an offer and an active order together, the offer first, and no empty state', async () => {
  setUp(
    riderMe(
      { is_available: true },
      {
        pending_assignment: { order_number: 'ZR-1001', item_description: 'Bag of rice' },
        active_order: { id: 'o-9', order_number: 'ZR-0999', order_status: 'picked_up' },
      },
    ),
  );
  const offer = await screen.findByText('📬 Incoming Request');
  const active = screen.getByText('📦 Active Delivery');
  // The tree is walked from the top down in render order, so a text's index in this list tells
  // which card comes first.
  const texts = screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string');
  const order = texts.map((n) => n.props.children as string);
  expect(order.indexOf('📬 Incoming Request')).toBeLessThan(order.indexOf('📦 Active Delivery'));
  expect(offer && active).toBeTruthy();
  expect(screen.getByText('Picked up')).toBeTruthy();
  expect(screen.getByText('Tap to view & respond')).toBeTruthy();
  expect(screen.queryByText('Waiting for orders...')).toBeNull();
});

it("a card whose offer has lapsed on the backend's clock opens nothing and goes", async () => {
  // By the phone's clock five minutes are left; the backend's clock is ten minutes ahead.
  const lapsed = {
    order_id: 'o-1',
    order_number: 'ZR-1001',
    expires_at: new Date(Date.now() + 300_000).toISOString(),
  };
  // The offer ends at now + 5 min and the backend's clock stands at now + 10 min, so about minus
  // five minutes are left and the press counts as too late. The clock must be set before the
  // render, as part of prepare.
  const { getMe } = setUp(riderMe({}, { pending_assignment: lapsed }), (c) =>
    c.serverClock.observe(new Date(Date.now() + 600_000).toUTCString()),
  );
  const card = await screen.findByLabelText('Incoming request ZR-1001');
  // Queued only after the card is on screen, so the first fetch has already used the stub's normal
  // answer and this one, without an offer, goes to the refetch that the press causes.
  getMe.mockResolvedValueOnce(riderMe());
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  fireEvent.press(card);
  expect(push).not.toHaveBeenCalled();
  push.mockRestore();
  await waitFor(() => expect(screen.queryByText('📬 Incoming Request')).toBeNull(), {
    timeout: 5000,
  });
  // One fetch comes from mounting and one from pressing the lapsed card.
  expect(getMe).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Go online to receive orders')).toBeTruthy();
});

it('a double tap on the switch starts one change: backend first, then the service, then a refresh', async () => {
  const { platform, getMe, setAvailability } = setUp();
  const switchControl = await screen.findByLabelText('Go online');
  // Both events are fired on the same element with no wait between them, so the second arrives
  // while the first change is still running.
  fireEvent(switchControl, 'valueChange', true);
  fireEvent(switchControl, 'valueChange', true);
  // The label is gone while the change is pending, and its return at the end of the test shows
  // that the switch is usable again.
  expect(screen.queryByLabelText('Go online')).toBeNull();

  await waitFor(() => expect(getMe).toHaveBeenCalledTimes(2));
  expect(setAvailability).toHaveBeenCalledTimes(1);
  expect(setAvailability).toHaveBeenCalledWith(true, { latitude: 6.5244, longitude: 3.3792 });
  // The single entry is the time limit handed to the position request, SWITCH_FIX_LIMIT_MS; the
  // revalidation would show up here as 10000.
  expect(platform.geolocation.calls.fixes).toEqual([8000]);
  expect(platform.foregroundTask.starts).toHaveLength(1);
  expect(await screen.findByLabelText('Go online')).toBeTruthy();
});

it('a backend refusal of the change shows its message and leaves the service alone', async () => {
  const { platform, setAvailability } = setUp();
  // Setting the rejection after the render is early enough here: the rider is offline, so nothing
  // calls setAvailability until the switch is used.
  setAvailability.mockRejectedValue(
    new HttpError('x', { status: 403, data: { message: 'You are outside our service area.' } }),
  );
  fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
  expect(await screen.findByText('You are outside our service area.')).toBeTruthy();
  expect(platform.foregroundTask.starts).toHaveLength(0);
});

it('refused location permission shows the message and changes nothing', async () => {
  const { platform, setAvailability } = setUp();
  // Plain 'denied' still lets the app ask, so the request is made once and its own answer refuses
  // as well. With 'deniedForever', used further down, no request is expected.
  platform.geolocation.permission = 'denied';
  platform.geolocation.requestAnswer = 'denied';
  fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
  expect(await screen.findByText('Location permission is required')).toBeTruthy();
  expect(platform.geolocation.calls.request).toBe(1);
  expect(setAvailability).not.toHaveBeenCalled();
  expect(platform.foregroundTask.starts).toHaveLength(0);
  expect(screen.getByLabelText('Go online')).toBeTruthy();
});

it('no fix within 8 s shows the location error', async () => {
  // Fake timers must be in place before the render so that the timers the screen starts are fake
  // too. The finally block brings real timers back even when an assertion throws, since the other
  // tests wait in real time.
  jest.useFakeTimers();
  try {
    const { platform, setAvailability } = setUp();
    // The fix would take 9 s and the limit is 8 s, so advancing by exactly 8000 ms fires the
    // time-out while the fix is still outstanding.
    platform.geolocation.fixDelayMs = 9000;
    fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('Could not get location: No position within 8 s')).toBeTruthy();
    expect(setAvailability).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

it('the location time-out reads in the chosen language', async () => {
  jest.useFakeTimers();
  // The language is shared by the whole test run, so it is chosen before the render and put back
  // to English in the finally block; later tests look up English texts.
  await activateLanguage('ha');
  try {
    const { platform } = setUp();
    platform.geolocation.fixDelayMs = 9000;
    fireEvent(await screen.findByLabelText('Shiga layi'), 'valueChange', true);
    await act(() => jest.advanceTimersByTimeAsync(8000));
    expect(
      screen.getByText('An kasa samun wurinku: Ba a sami wurinku ba cikin daƙiƙa 8'),
    ).toBeTruthy();
  } finally {
    await activateLanguage('en');
    jest.useRealTimers();
  }
});

// Both failures arise while reading the backend's answer, after a position was found. They
// therefore belong to the backend stage and must give the general text, without the location
// prefix and without the technical message.
it.each([
  ['an answer without is_available', new TypeError('The availability answer lacks is_available')],
  [
    'an answer that is not JSON',
    new TypeError('Expected the availability answer to be a JSON object'),
  ],
])('%s shows the general failure, not a location one', async (_, failure) => {
  const { platform, setAvailability } = setUp();
  setAvailability.mockRejectedValue(failure);
  fireEvent(await screen.findByLabelText('Go online'), 'valueChange', true);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText(/^Could not get location/)).toBeNull();
  expect(platform.foregroundTask.starts).toHaveLength(0);
});

describe('revalidation of an online rider', () => {
  it.each([
    [
      'a 403 with a message shows it',
      new HttpError('x', { status: 403, data: { message: 'Go online from within Lagos.' } }),
      'Go online from within Lagos.',
    ],
    [
      'a 5xx without a body shows the fixed text',
      new HttpError('x', { status: 503, data: '' }),
      'You have been set offline — outside service area',
    ],
  ])('%s on deep orange and tells the backend offline', async (_, refusal, text) => {
    // The rejection is used up by the first call, the one that confirms online. The following call
    // that reports offline gets the stub's normal answer, so the clean-up after the refusal can
    // finish.
    const { getMe, setAvailability, platform } = setUp(riderMe({ is_available: true }), (c) => {
      (c.riderRepository.setAvailability as jest.Mock).mockRejectedValueOnce(refusal);
    });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(paintedWith(text, REFUSAL_COLOR)).toBe(true);
    // Reporting offline carries no position, so its argument list holds the flag alone.
    expect(setAvailability.mock.calls).toEqual([
      [true, { latitude: 6.5244, longitude: 3.3792 }],
      [false],
    ]);
    // This is REVALIDATION_FIX_LIMIT_MS, and the single entry shows that reporting offline asked
    // for no second fix.
    expect(platform.geolocation.calls.fixes).toEqual([10_000]);
    await waitFor(() => expect(getMe).toHaveBeenCalledTimes(2));
  });

  it('a refusal also ends the location sharing restarted for the online rider', async () => {
    // The empty data object has no message, so the fixed text is expected even though the status
    // is 403.
    const { platform, setAvailability } = setUp(riderMe({ is_available: true }), (c) => {
      (c.riderRepository.setAvailability as jest.Mock).mockRejectedValueOnce(
        new HttpError('x', { status: 403, data: {} }),
      );
      // Held back until the service is up, as after the start-up restart.
      const fake = c.platform as FakePlatform;
      fake.geolocation.fixDelayMs = 50;
      void c.locationService.start();
    });
    await waitFor(() => expect(platform.foregroundTask.starts).toHaveLength(1));
    expect(
      await screen.findByText('You have been set offline — outside service area'),
    ).toBeTruthy();
    expect(setAvailability).toHaveBeenLastCalledWith(false);
    await waitFor(() => expect(platform.foregroundTask.stops).toBe(1));
    expect(await platform.foregroundTask.isRunning()).toBe(false);
  });

  it('runs once per screen and stays quiet on success', async () => {
    const { container, getMe, setAvailability } = setUp(riderMe({ is_available: true }));
    await waitFor(() => expect(setAvailability).toHaveBeenCalledTimes(1));
    // The refetch again answers online, which would qualify for another check; the count of one
    // below shows that the screen remembers having done it.
    await act(() => container.queryClient.invalidateQueries());
    expect(getMe).toHaveBeenCalledTimes(2);
    expect(setAvailability).toHaveBeenCalledTimes(1);
  });

  it('does not run without location permission', async () => {
    const { platform, setAvailability } = setUp(riderMe({ is_available: true }), (c) => {
      (c.platform as FakePlatform).geolocation.permission = 'deniedForever';
    });
    expect(await screen.findByText('🟢 Online — ready for orders')).toBeTruthy();
    // Waiting for the permission check proves that the revalidation got that far, so the empty
    // lists below are results and not merely early readings. The rider did not ask for anything
    // here, so no permission prompt may appear.
    await waitFor(() => expect(platform.geolocation.calls.check).toBe(1));
    expect(platform.geolocation.calls.fixes).toHaveLength(0);
    expect(setAvailability).not.toHaveBeenCalled();
    expect(platform.geolocation.calls.request).toBe(0);
  });
});

it('a failed fetch shows the failure with Retry, which fetches again', async () => {
  // Only the first fetch fails. The total of two calls at the end means one failure and one Retry,
  // with no automatic repeat between them.
  const { getMe } = setUp(riderMe(), (c) => {
    (c.riderRepository.getMe as jest.Mock).mockRejectedValueOnce(new HttpError('x', null));
  });
  expect(await screen.findByText('Could not load profile')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Hello, Tunde 👋')).toBeTruthy();
  expect(getMe).toHaveBeenCalledTimes(2);
});

it('a failed refetch replaces the old figures with the failure and Retry', async () => {
  const { container, getMe } = setUp();
  expect(await screen.findByText('Hello, Tunde 👋')).toBeTruthy();
  // Queued after the first success, so it hits the refetch alone. Old figures must vanish, because
  // a balance left standing beside a failure would read as current.
  getMe.mockRejectedValueOnce(new HttpError('x', null));
  await act(async () => invalidate(container, riderMeProvider));
  expect(await screen.findByText('Could not load profile')).toBeTruthy();
  expect(screen.queryByText('Hello, Tunde 👋')).toBeNull();
  expect(screen.queryByText('₦12,500.00')).toBeNull();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Hello, Tunde 👋')).toBeTruthy();
});

it('log out asks first, then signs out and ends location sharing', async () => {
  const { container } = setUp();
  const logout = jest.fn(async () => undefined);
  container.authRepository.logout = logout;
  // Session and location sharing are both switched on first; otherwise the two false values at the
  // end would prove nothing.
  container.session.setAuthenticated(true);
  await act(() => container.locationService.start());
  fireEvent.press(await screen.findByLabelText('Log out'));
  fireEvent.press(screen.getByText('Cancel'));
  expect(logout).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Log out'));
  // With the dialog open the text appears more than once, and the second match is the one that
  // confirms.
  fireEvent.press(screen.getAllByText('Log Out')[1]);
  await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  expect(container.session.isAuthenticated).toBe(false);
  expect(await container.locationService.isRunning()).toBe(false);
});
