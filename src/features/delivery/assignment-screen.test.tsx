import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import type { Container } from '@/core/container';
import { HttpError } from '@/api/http-error';
import type { JsonObject } from '@/api/records';
import { riderMeProvider } from '@/features/rider/rider-queries';
import { createFakePlatform } from '@/platform/fake';
import { createTestContainer, renderWithContainer } from '@/test-support/render';
import { setUpUser } from '@/test-support/user';

import { AssignmentScreen } from './assignment-screen';

const NOW = Date.parse('2024-03-05T12:00:00Z');

const offer = (expiresInSeconds: number) => ({
  order_id: 'ord-1',
  total_fare: 12345,
  item_description: 'Two pairs of shoes',
  item_size: 'shoebox',
  item_weight: 'feather',
  is_fragile: true,
  expires_at: new Date(NOW + expiresInSeconds * 1000).toISOString(),
  stops: [
    { type: 'pickup', distance_from_prev: 1.2 },
    { type: 'dropoff', distance_from_prev_km: '2.5' },
  ],
});

function open(record: JsonObject = offer(300), container: Container = createTestContainer()) {
  const onClose = jest.fn();
  // The rider data the home card showed the offer from.
  container.queryClient.setQueryData(riderMeProvider.key, { pending_assignment: record });
  // The backend still holds the offer unless a test says otherwise.
  const getMe = jest.fn(async (): Promise<JsonObject> => ({ pending_assignment: record }));
  container.riderRepository.getMe = getMe;
  const view = renderWithContainer(<AssignmentScreen onClose={onClose} />, { container });
  const respond = jest.fn().mockResolvedValue({ message: 'ok' });
  view.container.orderRepository.respond = respond;
  return { ...view, onClose, respond, getMe };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the offer of the rider data and closes by itself when the countdown reaches 0, sending nothing', () => {
  const { onClose, respond } = open(offer(61));
  expect(screen.getByText('Two pairs of shoes')).toBeTruthy();
  expect(screen.getByText('₦24.69')).toBeTruthy();
  expect(screen.getByText('from ₦123.45 total fare')).toBeTruthy();
  expect(screen.getByText('2 Stops')).toBeTruthy();
  expect(screen.getByText('🗺️ 1 Pickup · 1 Drop-off')).toBeTruthy();
  expect(screen.getByText('📏 3.7 km')).toBeTruthy();
  expect(screen.getByText('01:01')).toBeTruthy();

  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('00:59')).toBeTruthy();
  act(() => jest.advanceTimersByTime(59_000));
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1000));
  expect(onClose).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(5000));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(respond).not.toHaveBeenCalled();
});

it("counts down by the backend's clock on a phone ten minutes slow, and at 0 refreshes the rider data", () => {
  const container = createTestContainer();
  // The rider data was read at NOW on the phone, when the backend's clock said ten minutes later.
  container.serverClock.observe(new Date(NOW + 600_000).toUTCString(), NOW);
  const { onClose } = open(offer(600 + 120), container);
  expect(screen.getByText('02:00')).toBeTruthy();
  act(() => jest.advanceTimersByTime(121_000));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The home card of the lapsed offer goes with the refetch.
  expect(container.queryClient.getQueryState(riderMeProvider.key)?.isInvalidated).toBe(true);
});

it('shows the time left by the clock after the phone stalled, not the ticks it missed', () => {
  const { onClose } = open(offer(90));
  expect(screen.getByText('01:30')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.getByText('01:27')).toBeTruthy();
  // The page is blocked for 30 s: the clock moves on, the timer fires once when it is free.
  act(() => {
    jest.setSystemTime(NOW + 33_000);
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('00:56')).toBeTruthy();
  // Blocked past the expiry: 00:00, and the screen closes on the next tick.
  act(() => {
    jest.setSystemTime(NOW + 200_000);
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('00:00')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1000));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('keeps showing the offer it opened with when the rider data moves on', () => {
  const { container, onClose } = open();
  act(() => {
    container.queryClient.setQueryData(riderMeProvider.key, {});
  });
  expect(screen.getByText('Two pairs of shoes')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});

it('closes at once, showing nothing, when the rider data holds no offer', () => {
  const container = createTestContainer();
  container.queryClient.setQueryData(riderMeProvider.key, { pending_assignment: null });
  const onClose = jest.fn();
  renderWithContainer(<AssignmentScreen onClose={onClose} />, { container });
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('✅ Accept Order')).toBeNull();
});

it.each([
  [
    'no answer, the backend holds the order',
    null,
    { active_order: { id: 'ord-1' } },
    'Order accepted! Start delivery.',
  ],
  [
    "a 409 for the rider's own acceptance",
    { status: 409, data: { message: 'You have already accepted this order' } },
    { active_order: { id: 'ord-1' } },
    'Order accepted! Start delivery.',
  ],
  ['no answer, the offer still open', null, null, 'Failed'],
])('an accept that failed with %s', async (_, response, riderMe, text) => {
  const { onClose, respond, getMe } = open();
  if (riderMe) getMe.mockResolvedValueOnce(riderMe);
  respond.mockRejectedValueOnce(new HttpError('lost', response));
  fireEvent.press(screen.getByText('✅ Accept Order'));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(getMe).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(text === 'Failed' ? 0 : 1);
});

it('shows the refusal of an accept and brings the buttons back', async () => {
  const { onClose, respond } = open();
  respond.mockRejectedValueOnce(
    new HttpError('409', { status: 409, data: { message: 'This offer has expired' } }),
  );
  fireEvent.press(screen.getByText('✅ Accept Order'));
  expect(screen.queryByText('✅ Accept Order')).toBeNull();
  expect(await screen.findByText('This offer has expired')).toBeTruthy();
  expect(screen.getByText('✅ Accept Order')).toBeTruthy();
  expect(respond).toHaveBeenCalledWith('ord-1', 'accept', null);
  expect(onClose).not.toHaveBeenCalled();
});

it('in a dead zone the accept fails at once, and the backend is asked once the signal returns', async () => {
  const platform = createFakePlatform();
  const { onClose, respond, getMe } = open(
    offer(300),
    createTestContainer(platform, { isAuthenticated: true }),
  );
  // The accept reached the backend; its answer, and the connection with it, were lost.
  respond.mockImplementationOnce(async () => {
    act(() => platform.connectivity.setOnline(false));
    throw new HttpError('Network Error', null);
  });
  fireEvent.press(screen.getByText('✅ Accept Order'));
  expect(await screen.findByText('Failed')).toBeTruthy();
  expect(screen.getByText('✅ Accept Order')).toBeTruthy();
  expect(getMe).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();

  getMe.mockResolvedValue({ active_order: { id: 'ord-1' }, pending_assignment: null });
  await act(async () => platform.connectivity.setOnline(true));
  expect(await screen.findByText('Order accepted! Start delivery.')).toBeTruthy();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(respond).toHaveBeenCalledTimes(1);
});

it('rejects only through the dialog button; tapping outside does nothing', async () => {
  const { onClose, respond } = open();
  const user = setUpUser();
  await user.press(screen.getByText('❌ Reject'));
  expect(screen.getByText('Reject Order?')).toBeTruthy();
  await user.press(screen.getByLabelText('Close modal'));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Reject Order?')).toBeNull();
  expect(respond).not.toHaveBeenCalled();

  await user.press(screen.getByText('❌ Reject'));
  await user.type(screen.getByLabelText('Reason (optional)'), '  Too far  ');
  await user.press(screen.getByText('Reject'));
  expect(await screen.findByText('Order rejected.')).toBeTruthy();
  expect(respond).toHaveBeenCalledWith('ord-1', 'reject', 'Too far');
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('shows the offer when React throws its first render away', async () => {
  const container = createTestContainer();
  container.queryClient.setQueryData(riderMeProvider.key, { pending_assignment: offer(300) });
  // A sibling that waits once, as a lazily loaded route does: the screen's first render is not
  // kept, and the render after the wait must still find the offer.
  let waiting = true;
  let resume: () => void = () => undefined;
  const ready = new Promise<void>((done) => (resume = done));
  function LoadsOnce() {
    if (waiting) throw ready;
    return null;
  }
  const onClose = jest.fn();
  renderWithContainer(
    <Suspense fallback={null}>
      <LoadsOnce />
      <AssignmentScreen onClose={onClose} />
    </Suspense>,
    { container },
  );
  await act(async () => {
    waiting = false;
    resume();
  });
  expect(screen.getByText('Two pairs of shoes')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});
