// Push messages and the alerts tab against the simulator: an offer push brings the incoming
// request onto the open home tab without a tap; the badge counts unread notifications ("9+"
// from ten); "Mark all read" clears it; a failed mark-read leaves the row as it was.
import type { Page } from '@playwright/test';

import { expect, riders, test, watchPage, type Sim } from './support/fixtures';
import { ANY_ORDER, offer, openHome } from './support/delivery';

interface RiderRow {
  phone_number: string;
  push_streams: number;
  has_push_token: boolean;
}

/** Waits until the page's push stream for the rider is open on the simulator. */
async function pushStreamOpen(sim: Sim, phone = riders.approved): Promise<RiderRow> {
  let row: RiderRow | undefined;
  await expect
    .poll(
      async () => {
        const answer = await sim.get<{ riders: RiderRow[] }>('/dev/riders');
        row = answer.riders.find((r) => r.phone_number === phone);
        return row?.push_streams ?? 0;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  return row!;
}

const alertsTab = (page: Page, unread?: string) =>
  page.getByRole('tab', { name: unread ? `Alerts, ${unread} unread` : 'Alerts', exact: true });

test('an offer push brings the incoming request onto the open home tab without a tap', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openHome(page, sim);
  const rider = await pushStreamOpen(sim);
  expect(rider.has_push_token).toBe(true); // the device id was registered after the restore
  await expect(page.getByText('📬 Incoming Request')).toHaveCount(0);
  await sim.del('/dev/requests');

  const pushed = Date.now();
  const offered = await offer(sim, ANY_ORDER);
  await expect(page.getByText('📬 Incoming Request')).toBeVisible({ timeout: 10_000 });
  const elapsed = Date.now() - pushed;
  test.info().annotations.push({ type: 'push to card', description: `${elapsed} ms` });
  console.log(`push to incoming-request card: ${elapsed} ms`);

  expect(offered.push_delivered).toBeGreaterThan(0);
  const refetched = await sim.get<{ requests: unknown[] }>('/dev/requests?path=/api/riders/me');
  expect(refetched.requests.length).toBeGreaterThan(0); // the push invalidated the rider record
  expect(watched.errors).toEqual([]);
});

test('the alerts badge counts unread notifications, "9+" from ten, and "Mark all read" clears it', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await expect(alertsTab(page, '2')).toBeVisible(); // the seeded rider has two unread

  for (let i = 1; i <= 8; i += 1)
    await sim.post('/dev/push', {
      phone: riders.approved,
      type: 'rider_broadcast',
      title: `Bulletin ${i}`,
      body: 'Heavy traffic on Third Mainland Bridge this evening.',
    });
  await page.reload(); // a new start counts them too
  await expect(alertsTab(page, '9+')).toBeVisible({ timeout: 15_000 });

  await alertsTab(page, '9+').click();
  await expect(page.getByText('Bulletin 8')).toBeVisible();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click(); // a selected tab shows no badge
  await expect(alertsTab(page)).toBeVisible();
});

test('a failed mark-read leaves the row as it was', async ({ page, sim }) => {
  await openHome(page, sim);
  await alertsTab(page, '2').click();
  const row = page.getByRole('button', { name: /Payout initiated/ });
  await expect(row.getByTestId('unread-dot')).toBeVisible();

  await sim.post('/dev/faults', {
    method: 'PATCH',
    path: '/api/notifications/*',
    kind: 'html500',
    count: 1,
  });
  await row.click();
  await expect
    .poll(async () => {
      const answer = await sim.get<{ requests: { method: string; status: number }[] }>(
        '/dev/requests?path=/api/notifications/',
      );
      return answer.requests.filter((r) => r.method === 'PATCH').map((r) => r.status);
    })
    .toEqual([500]);
  await page.waitForTimeout(500);
  await expect(row.getByTestId('unread-dot')).toBeVisible();
  await expect(page.getByText(/fail|wrong/i)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(alertsTab(page, '2')).toBeVisible();

  await alertsTab(page, '2').click();
  await row.click(); // the fault is spent: now it goes through
  await expect(row.getByTestId('unread-dot')).toHaveCount(0);
});
