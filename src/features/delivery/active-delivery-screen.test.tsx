/*
 * These tests take the active delivery screen through its whole course: reporting arrival,
 * confirming stops, overriding, failing, closing and reporting a delay. `open` renders it over a
 * mocked order repository whose order is built from a shared `stops` array, so a test plays the
 * backend by changing a stop's status and letting the screen fetch again. Positions are pushed in
 * through the fake platform's geolocation. Deferred answers hold requests open where the order of
 * events matters, such as two confirmations overlapping or an answer arriving after the screen has
 * closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import { anOrderAnswer, aStop, stubRepository } from '@/test-support/records';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { deferred } from '@/test-support/deferred';

import { ActiveDeliveryScreen, STILL_CONFIRMING_TEXT } from './active-delivery-screen';

/**
 * Distances are measured from here. `north` turns metres into degrees of latitude, so 30 m adds
 * about 0.00027 to 6.5; keeping the longitude fixed makes the result independent of how meridians
 * converge.
 */
const PICKUP = { latitude: 6.5, longitude: 3.4 };
/** A position `meters` due north of the pickup. */
const north = (meters: number) => ({
  latitude: PICKUP.latitude + (meters / 6_378_137) * (180 / Math.PI),
  longitude: PICKUP.longitude,
});

/**
 * Opens the screen on one pickup and one drop-off, or on the `given` stops. The returned `stops`
 * array is live: each `getOrder` call copies its current contents, so a status changed in a test
 * shows up with the next fetch, while data already fetched stays as it was.
 */
function open(pickupStatus = 'pending', given?: JsonObject[]) {
  const stops: JsonObject[] = given ?? [
    aStop({ status: pickupStatus, fare: 50000, ...PICKUP }),
    aStop({
      id: 'd1',
      type: 'dropoff',
      stop_number: 2,
      fare: 70000,
      latitude: 6.6,
      longitude: 3.5,
      contact_phone: '08031112222',
    }),
  ];
  const onClose = jest.fn();
  const container = createTestContainer();
  const repo = container.orderRepository;
  stubRepository(repo, {
    getOrder: async () => anOrderAnswer({ stops: stops.map((s) => ({ ...s })) }),
    getOrderConfig: async () => ({ arrival_radius_meters: 50 }),
    enRoutePickup: async () => undefined,
    arrivedStop: async () => undefined,
    reportDelay: async () => undefined,
  });
  // This mock has no answer of its own; a test that confirms a stop has to supply one first.
  repo.completeStop = jest.fn();
  const view = renderWithContainer(<ActiveDeliveryScreen orderId="ord-1" onClose={onClose} />, {
    container,
  });
  return { ...view, repo, stops, onClose, geo: view.platform.geolocation };
}

/** Lets pending answers (permission, fetches) land. */
const settle = () => act(async () => {});

beforeEach(() => {
  // Keeps timers under the tests' control, so that one left running after closing can be made to
  // fire.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('reports arrival once while in flight, again after a failure, then enables the confirmation', async () => {
  const { repo, stops, geo } = open();
  expect(await screen.findByText('📦 Pickup 1')).toBeTruthy();
  await settle();
  expect(screen.getByText('Getting your location…')).toBeTruthy();

  // Holding the first report open makes the second position arrive while it is still in flight.
  const first = deferred<void>();
  (repo.arrivedStop as jest.Mock).mockReturnValueOnce(first.promise);
  // 30 m is inside the 50 m radius and triggers the report. At 20 m the rider is still inside, but
  // the open request prevents a second one; only the shown distance changes.
  await act(async () => geo.move(north(30)));
  await act(async () => geo.move(north(20)));
  expect(repo.arrivedStop).toHaveBeenCalledTimes(1);
  expect(screen.getByText('20 m away — move closer to unlock')).toBeTruthy();

  // The failure makes a new report possible. The stop is marked 'arrived' before the next move, so
  // the fetch that follows the second report finds it.
  await act(async () => first.reject(new HttpError('offline', null)));
  stops[0].status = 'arrived';
  await act(async () => geo.move(north(10)));
  expect(repo.arrivedStop).toHaveBeenCalledTimes(2);
  expect(repo.arrivedStop).toHaveBeenLastCalledWith('ord-1', 'p1');
  expect(await screen.findByText("You're here — ready to confirm")).toBeTruthy();
  expect(screen.getByRole('button', { name: '📦 Item Picked Up' })).toBeEnabled();
});

it('completes the road: running total, the drop-off, then "Order completed! 🎉" and close', async () => {
  const { repo, stops, onClose } = open('arrived');
  await screen.findByRole('button', { name: '📦 Item Picked Up' });
  // The stop is completed before the answer is returned, as on a real backend, so fetching the
  // order again reveals the drop-offs.
  (repo.completeStop as jest.Mock).mockImplementationOnce(async () => {
    stops[0].status = 'completed';
    return { rider_earned_kobo: 10000, order_status: 'assigned' };
  });
  fireEvent.press(screen.getByText('📦 Item Picked Up'));
  // Earnings are in kobo, 100 to the naira: 10000 is shown as ₦100.00.
  expect(await screen.findByText('+₦100.00')).toBeTruthy();
  expect(await screen.findByText('Deliver Stops')).toBeTruthy();
  expect(screen.queryByText(/Pickup 1/)).toBeNull();
  // The two nulls are the coordinates, since no position was delivered in this test; false means
  // no override.
  expect(repo.completeStop).toHaveBeenLastCalledWith('ord-1', 'p1', null, null, false);

  // The drop-off has not reported arrival: the override is the way forward.
  fireEvent.press(screen.getByText('GPS not registering? Tap to override'));
  expect(screen.getByText(/Confirm you are physically at Drop-off 2\./)).toBeTruthy();
  // A refusal shows the backend's own message and leaves the screen open. The dialog closed on
  // confirming, so the second attempt below has to open it again.
  (repo.completeStop as jest.Mock).mockRejectedValueOnce(
    new HttpError('409', {
      status: 409,
      data: { message: 'Collect every pickup before delivering' },
    }),
  );
  fireEvent.press(screen.getByText("I'm Here — Override"));
  expect(await screen.findByText('Collect every pickup before delivering')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();

  // The amount comes as a string here and must still be added as a number: 10000 + 30000 = 40000
  // kobo, shown as ₦400.00.
  (repo.completeStop as jest.Mock).mockResolvedValueOnce({
    rider_earned_kobo: '30000',
    order_status: 'completed',
  });
  fireEvent.press(screen.getByText('GPS not registering? Tap to override'));
  fireEvent.press(screen.getByText("I'm Here — Override"));
  expect(await screen.findByText('Order completed! 🎉')).toBeTruthy();
  expect(screen.getByText('+₦400.00')).toBeTruthy();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(repo.completeStop).toHaveBeenLastCalledWith('ord-1', 'd1', null, null, true);
});

it('confirms another stop by override while a confirmation runs; a repeat for a running stop says why', async () => {
  const { repo } = open('pending', [
    { id: 'p1', type: 'pickup', stop_number: 1, status: 'arrived', ...PICKUP },
    { id: 'p2', type: 'pickup', stop_number: 2, status: 'pending', latitude: 6.6, longitude: 3.5 },
  ]);
  // One open answer for each stop, so the two confirmations can overlap and finish in a chosen
  // order.
  const answers = { p1: deferred<JsonObject>(), p2: deferred<JsonObject>() };
  (repo.completeStop as jest.Mock).mockImplementation(
    (_order: string, stopId: 'p1' | 'p2') => answers[stopId].promise,
  );
  const [first] = await screen.findAllByRole('button', { name: '📦 Item Picked Up' });
  fireEvent.press(first);
  // `getByText` accepts exactly one match, so this also relies on the arrived first pickup having
  // no override link: the one found belongs to p2.
  const override = () => {
    fireEvent.press(screen.getByText('GPS not registering? Tap to override'));
    fireEvent.press(screen.getByText("I'm Here — Override"));
  };
  override();
  await settle();
  expect(repo.completeStop).toHaveBeenCalledTimes(2);
  expect(repo.completeStop).toHaveBeenLastCalledWith('ord-1', 'p2', null, null, true);

  // p2 is still waiting for its answer, so a second attempt sends nothing and explains why. The
  // call count stays at 2.
  override();
  expect(await screen.findByText(STILL_CONFIRMING_TEXT)).toBeTruthy();
  await settle();
  expect(repo.completeStop).toHaveBeenCalledTimes(2);

  // The answers arrive in reverse order. Each is added to the running total: 20000 gives ₦200.00,
  // then 10000 more gives ₦300.00.
  await act(async () => answers.p2.resolve({ rider_earned_kobo: 20000, order_status: 'assigned' }));
  expect(screen.getByText('+₦200.00')).toBeTruthy();
  await act(async () => answers.p1.resolve({ rider_earned_kobo: 10000, order_status: 'assigned' }));
  expect(screen.getByText('+₦300.00')).toBeTruthy();
});

it('a completion the backend did although its answer was lost is no failure', async () => {
  const { repo, stops, onClose } = open('arrived');
  await screen.findByRole('button', { name: '📦 Item Picked Up' });
  // Done on the backend, the answer never came.
  (repo.completeStop as jest.Mock).mockImplementationOnce(async () => {
    // The stop is completed first and the error thrown afterwards, which is what a lost answer
    // looks like to the app.
    stops[0].status = 'completed';
    throw new HttpError('offline', null);
  });
  fireEvent.press(screen.getByText('📦 Item Picked Up'));
  expect(await screen.findByText('Deliver Stops')).toBeTruthy();
  expect(screen.queryByText('Failed')).toBeNull();

  // The last stop: done, and the repeat refused as done; the order is over.
  (repo.getOrder as jest.Mock).mockImplementation(async () => ({
    order: { order_status: 'completed', stops: stops.map((s) => ({ ...s, status: 'completed' })) },
  }));
  // The refusal says the order is already completed, and the order fetched from the backend
  // agrees. The screen has to treat this as success: it closes once and does not show the refusal.
  (repo.completeStop as jest.Mock).mockRejectedValueOnce(
    new HttpError('409', { status: 409, data: { message: 'This order is completed' } }),
  );
  fireEvent.press(screen.getByText('GPS not registering? Tap to override'));
  fireEvent.press(screen.getByText("I'm Here — Override"));
  expect(await screen.findByText('Order completed! 🎉')).toBeTruthy();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Failed')).toBeNull();
  expect(screen.queryByText('This order is completed')).toBeNull();
});

it('after closing: no position callbacks, no timers, the en-route call still goes out once, a late answer changes nothing', async () => {
  const { repo, onClose, geo, unmount } = open('arrived');
  // Kept open until the screen is gone, so that its answer arrives with nothing left to update.
  const late = deferred<JsonObject>();
  (repo.completeStop as jest.Mock).mockReturnValueOnce(late.promise);
  fireEvent.press(await screen.findByRole('button', { name: '📦 Item Picked Up' }));
  await settle();
  expect(repo.completeStop).toHaveBeenCalledTimes(1);
  expect(geo.watchers).toHaveLength(1);
  // The en-route call has not gone out at this point; closing the screen must send it rather than
  // drop it.
  expect(repo.enRoutePickup).not.toHaveBeenCalled();

  // React reports many update mistakes through `console.error`, so the spy turns such a message
  // into a failed expectation below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(async () => unmount());
  expect(geo.watchers).toHaveLength(0);
  expect(repo.enRoutePickup).toHaveBeenCalledTimes(1);
  // Both positions lie within the 50 m radius, so a watcher still attached would report an
  // arrival.
  geo.move(north(5));
  geo.move(north(40));
  await act(async () => late.resolve({ rider_earned_kobo: 500, order_status: 'completed' }));
  // Gives a leftover timer the chance to fire, which would show up as a second en-route call.
  act(() => jest.advanceTimersByTime(5000));
  expect(repo.arrivedStop).not.toHaveBeenCalled();
  expect(repo.enRoutePickup).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

it('counts collected pickups, offers call and directions on the current stop only, and reports a delay', async () => {
  const pickup = (id: string, n: number, status: string, extra: JsonObject = {}) => ({
    id,
    type: 'pickup',
    stop_number: n,
    status,
    contact_phone: '0803 111 2222',
    address: `${id} street`,
    ...extra,
  });
  // The stops are listed out of order on purpose. With a completed, the current stop is b, number
  // 2, although c comes first in the list.
  const { platform, repo } = open('pending', [
    pickup('c', 3, 'pending', { latitude: 6.52, longitude: 3.38 }),
    pickup('a', 1, 'completed'),
    pickup('b', 2, 'pending', { latitude: 6.5244, longitude: 3.3792 }),
  ]);
  expect(await screen.findByText('Pickups (1 of 3 collected)')).toBeTruthy();
  expect(screen.getByText('Pickup 1 collected · a street')).toBeTruthy();
  // Only the current stop (number 2) has the row; both open stops have the override link.
  expect(screen.getAllByText('Directions')).toHaveLength(1);
  expect(screen.getAllByText('GPS not registering? Tap to override')).toHaveLength(2);

  fireEvent.press(screen.getByText('Directions'));
  fireEvent.press(screen.getByText('Call Sender'));
  await settle();
  // The directions lead to b's coordinates, which confirms which stop is current. The phone number
  // is passed on with its spaces.
  expect(platform.urlLauncher.opened).toEqual([
    'https://www.google.com/maps/dir/?api=1&destination=6.5244,3.3792',
    'tel:0803 111 2222',
  ]);
  // A launcher that fails must end in a message on screen, not in an unhandled rejection.
  platform.urlLauncher.failWith = new Error('no dialler');
  fireEvent.press(screen.getByText('Call Sender'));
  expect(await screen.findByText('Could not open Phone')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Flag delay'));
  const note = screen.getByLabelText('e.g. Heavy traffic on Airport Road');
  // A note of spaces alone is not sent, and the sheet stays open so the rider can correct it. '
  // Flat tyre ' is then sent trimmed.
  fireEvent.changeText(note, '   ');
  fireEvent.press(screen.getByText('Report Delay'));
  expect(repo.reportDelay).not.toHaveBeenCalled();
  fireEvent.changeText(note, ' Flat tyre ');
  fireEvent.press(screen.getByText('Report Delay'));
  expect(await screen.findByText('Delay reported')).toBeTruthy();
  expect(repo.reportDelay).toHaveBeenCalledWith('ord-1', 'Flat tyre');
});
