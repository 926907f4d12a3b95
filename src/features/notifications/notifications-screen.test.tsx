import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { HttpError } from '@/api/http-error';
import type { Container } from '@/core/container';
import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { useUnreadCount } from './notification-queries';
import { NotificationsScreen } from './notifications-screen';

const seeded = [
  {
    id: 7,
    title: 'New delivery offer',
    body: 'Pickup at Yaba, drop-off at Lekki. Open the app to accept before it expires.',
    created_at: '2025-03-05T09:30:00Z',
    read_at: null,
  },
  {
    id: 'n8',
    title: 'Payout sent',
    body: '₦5,000.00 to GTBank',
    created_at: '',
    read_at: '2025-03-04T10:00:00Z',
  },
  { id: 9, title: 'Rated', body: 'A customer rated you 5 stars' },
];

function Badge() {
  const count = useUnreadCount();
  return <Text>{count === undefined ? 'no badge' : `badge ${count}`}</Text>;
}

function setUp(
  pages: (unknown[] | Error)[],
  patch: (url: string) => Promise<unknown> = async () => ({}),
) {
  const container: Container = createTestContainer();
  const get = jest.fn(async () => {
    const next = pages.length > 1 ? pages.shift()! : pages[0];
    if (next instanceof Error) throw next;
    return { data: { notifications: next } };
  });
  const patchFn = jest.fn(patch);
  Object.assign(container.http, { get, patch: patchFn });
  renderWithContainer(
    <>
      <Badge />
      <NotificationsScreen />
    </>,
    { container },
  );
  return { get, patch: patchFn };
}

describe('NotificationsScreen', () => {
  it('shows unread rows with a dot and bold title, read ones without, and dates when known', async () => {
    const { get } = setUp([seeded]);
    expect(await screen.findByText('New delivery offer')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledWith('/api/notifications', { params: { page: 1, limit: 50 } });

    expect(screen.getByText('badge 2')).toBeOnTheScreen(); // read_at missing is unread
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.getByText('New delivery offer')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Payout sent')).not.toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText(/^Pickup at Yaba/).props.numberOfLines).toBe(2);
    expect(screen.getByText('Mar 5, 2025')).toBeOnTheScreen();
    expect(screen.getAllByText(/\d{4}$/)).toHaveLength(1); // no date line without created_at
  });

  it.each([
    ['an unread row', 'New delivery offer', '/api/notifications/7/read'],
    ['an already read row', 'Payout sent', '/api/notifications/n8/read'],
  ])('tapping %s marks it read and refetches the list', async (_name, title, path) => {
    const after = seeded.map((n) => ({ ...n, read_at: '2025-03-06T00:00:00Z' }));
    const { get, patch } = setUp([seeded, after]);
    fireEvent.press(await screen.findByText(title));
    await waitFor(() => expect(screen.getByText('badge 0')).toBeOnTheScreen());
    expect(patch).toHaveBeenCalledWith(path);
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('"Mark all read" marks everything and refetches', async () => {
    const { get, patch } = setUp([seeded, seeded.map((n) => ({ ...n, read_at: 'x' }))]);
    await screen.findByText('badge 2');
    fireEvent.press(screen.getByText('Mark all read'));
    await waitFor(() => expect(screen.getByText('badge 0')).toBeOnTheScreen());
    expect(patch).toHaveBeenCalledWith('/api/notifications/read-all');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a row', 'New delivery offer'],
    ['"Mark all read"', 'Mark all read'],
  ])('a failed mark-read on %s changes nothing and shows nothing', async (_name, control) => {
    const { get, patch } = setUp([seeded], async () => {
      throw new HttpError('Request failed with status code 500', { status: 500, data: {} });
    });
    await screen.findByText('badge 2');
    fireEvent.press(screen.getByText(control));
    await act(async () => undefined);
    expect(patch).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(2);
    expect(screen.queryByText(/fail|wrong/i)).toBeNull();
  });

  it('an empty list shows the bell and can be pulled to refresh', async () => {
    const { get } = setUp([[], seeded]);
    expect(await screen.findByText('No notifications yet')).toBeOnTheScreen();
    expect(screen.getByText('🔔')).toBeOnTheScreen();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('New delivery offer')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a failed fetch shows the failure text, no badge, and can be pulled to refresh', async () => {
    const { get } = setUp([new HttpError('Network Error', null), seeded]);
    expect(await screen.findByText('Could not load notifications')).toBeOnTheScreen();
    expect(screen.getByText('no badge')).toBeOnTheScreen();
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('badge 2')).toBeOnTheScreen();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
