import { act, fireEvent, screen } from '@testing-library/react-native';
import { Suspense } from 'react';

import { HttpError } from '@/api/http-error';
import { renderWithContainer } from '@/test-support/render';

import { AssignmentScreen } from './assignment-screen';
import { setPendingOffer } from './offer-handoff';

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

function open(record = offer(300)) {
  const onClose = jest.fn();
  setPendingOffer(record);
  const view = renderWithContainer(<AssignmentScreen onClose={onClose} />);
  const respond = jest.fn().mockResolvedValue({ message: 'ok' });
  view.container.orderRepository.respond = respond;
  return { ...view, onClose, respond };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

it('shows the handed-over offer and closes by itself when the countdown reaches 0, sending nothing', () => {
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

it('rejects only through the dialog button; tapping outside does nothing', async () => {
  const { onClose, respond } = open();
  fireEvent.press(screen.getByText('❌ Reject'));
  expect(screen.getByText('Reject Order?')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Close modal'));
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Reject Order?')).toBeNull();
  expect(respond).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('❌ Reject'));
  fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '  Too far  ');
  fireEvent.press(screen.getByText('Reject'));
  expect(await screen.findByText('Order rejected.')).toBeTruthy();
  expect(respond).toHaveBeenCalledWith('ord-1', 'reject', 'Too far');
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('shows the handed-over offer when React throws its first render away', async () => {
  setPendingOffer(offer(300));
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
  );
  await act(async () => {
    waiting = false;
    resume();
  });
  expect(screen.getByText('Two pairs of shoes')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
});
