import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Container } from '@/core/container';
import { HttpError } from '@/api/http-error';
import { createTestContainer, renderWithContainer } from '@/test-support/render';

import { RiderBottomNav } from './rider-bottom-nav';

const started: Container[] = [];
afterEach(async () => {
  await Promise.all(started.splice(0).map((c) => c.locationService.stop()));
});

function notifications(unread: number, read = 2) {
  return [
    ...Array.from({ length: unread }, (_, i) => ({
      id: `u${i}`,
      title: 'New order',
      read_at: null,
    })),
    ...Array.from({ length: read }, (_, i) => ({
      id: `r${i}`,
      title: 'Paid',
      read_at: '2025-01-01',
    })),
  ];
}

/** Every GET fails except the notification list, which answers `list` (or fails when null). */
function setUp(list: unknown[] | null, online = false) {
  const container = createTestContainer();
  started.push(container);
  container.http.get = jest.fn(async (url: string) => {
    if (url === '/api/notifications' && list !== null) return { data: { notifications: list } };
    throw new HttpError('Request failed', null);
  }) as unknown as Container['http']['get'];
  const getMe = jest.fn(async () => ({
    rider: { full_name: 'Tunde Bakare', is_available: online, total_deliveries: 3 },
  }));
  const setAvailability = jest.fn(async (wanted: boolean) => wanted);
  container.riderRepository.getMe = getMe;
  container.riderRepository.setAvailability = setAvailability;
  renderWithContainer(<RiderBottomNav />, { container });
  return { container, getMe, setAvailability };
}

it.each([
  ['9 unread', notifications(9), 'Alerts, 9 unread'],
  ['10 unread', notifications(10), 'Alerts, 9+ unread'],
  ['none unread', notifications(0), 'Alerts'],
  ['a failed list', null, 'Alerts'],
])('with %s the alerts tab shows the matching badge', async (_, list, label) => {
  const { container } = setUp(list);
  await waitFor(() =>
    expect(container.queryClient.getQueryState(['notifications'])?.status).not.toBe('pending'),
  );
  expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  if (label === 'Alerts, 9 unread')
    expect(screen.getByText('9', { includeHiddenElements: true })).toBeTruthy();
  if (label === 'Alerts, 9+ unread')
    expect(screen.getByText('9+', { includeHiddenElements: true })).toBeTruthy();
});

it('shows all five tabs, Home selected first; the selected alerts tab has no badge', async () => {
  setUp(notifications(3));
  for (const label of ['Home', 'History', 'Earnings', 'Profile']) {
    expect(screen.getByRole('tab', { name: label })).toBeTruthy();
  }
  expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  fireEvent.press(await screen.findByRole('tab', { name: 'Alerts, 3 unread' }));
  expect(screen.getByRole('tab', { name: 'Alerts' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  expect(screen.queryByText('3', { includeHiddenElements: true })).toBeNull();
});

it('tapping the selected tab does nothing; leaving home and coming back builds it anew', async () => {
  const { setAvailability, getMe } = setUp(notifications(0), true);
  expect(await screen.findByText('Hello, Tunde 👋')).toBeTruthy();
  await waitFor(() => expect(setAvailability).toHaveBeenCalledTimes(1));

  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(screen.getByText('Hello, Tunde 👋')).toBeTruthy();
  expect(setAvailability).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('tab', { name: 'History' }));
  expect(screen.queryByText('Hello, Tunde 👋')).toBeNull();

  fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  expect(await screen.findByText('Hello, Tunde 👋')).toBeTruthy();
  // A fresh home screen re-confirms the online rider again; the shared rider data is reused.
  await waitFor(() => expect(setAvailability).toHaveBeenCalledTimes(2));
  expect(getMe).toHaveBeenCalledTimes(1);
});
