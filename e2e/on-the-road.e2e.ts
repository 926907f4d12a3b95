// On the road in the browser: the location health line under the switch, the offline banner
// and the saved active order when the backend stops answering, and the screen kept on (the
// Wake Lock API) while the active delivery is shown.
import type { Page, TestInfo } from '@playwright/test';

import { expect, openSignedIn, riders, test, watchPage, type Sim } from './support/fixtures';
import { offer } from './support/delivery';

const LAGOS = { latitude: 6.5244, longitude: 3.3792 };
const OFFLINE_TEXT = 'You are offline. Accepting orders and completing stops need a connection.';

/** An order offered to the approved rider and taken by them: it is their active order. */
async function assignedOrder(sim: Sim): Promise<{ order_id: string; order_number: string }> {
  const offered = await offer(sim);
  await sim.post(`/dev/orders/${offered.order_id}/take`, { phone: riders.approved });
  return offered;
}

async function openDelivery(page: Page, orderNumber: string) {
  await page.getByRole('button', { name: `Active delivery ${orderNumber}` }).click();
  await expect(page.getByText('Active Delivery', { exact: true })).toBeVisible();
  await expect(page.getByText('📦 Pickup 1')).toBeVisible();
}

/** Keeps a picture of the screen with the run's results (test-results/), for a person to look at. */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.use({ viewport: { width: 360, height: 640 } });

test('while online, home says when the location last reached us and warns after a minute without', async ({
  page,
  context,
  sim,
}, testInfo) => {
  const watched = watchPage(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LAGOS);
  await page.clock.install();
  await openSignedIn(page, sim);
  await page.getByRole('switch', { name: 'Go online' }).click();
  await expect(page.getByText('🟢 Online — ready for orders')).toBeVisible();
  await expect(page.getByText(/^Location sent \d+ s ago$/)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('pref:location_sent_at'))).toMatch(/^\d+$/);
  await shot(page, testInfo, 'health-line');

  // The backend stops answering the reports: a minute later the rider is warned.
  await page.route('**/api/riders/location', (route) => route.abort('internetdisconnected'));
  await page.clock.fastForward(70_000);
  const late = page.getByText(
    'Your location has not reached us for 1 min. Check your connection and battery settings.',
  );
  await expect(late).toBeVisible();
  await shot(page, testInfo, 'health-warning');

  // Reports get through again: the warning gives way to the count.
  await page.unroute('**/api/riders/location');
  await expect(page.getByText(/^Location sent \d+ s ago$/)).toBeVisible({ timeout: 15_000 });
  await expect(late).toBeHidden();
  expect(watched.errors).toEqual([]);
});

test('in a dead zone the banner shows, and the active order stays readable after a restart', async ({
  page,
  context,
  sim,
}, testInfo) => {
  const watched = watchPage(page);
  const order = await assignedOrder(sim);
  await openSignedIn(page, sim);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });

  await context.setOffline(true);
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await shot(page, testInfo, 'home-offline');
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TEXT)).toBeHidden();

  await openDelivery(page, order.order_number);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('pref:active_order_cache')))
    .toContain(order.order_number);

  // The backend stops answering; the app is opened again.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('Could not load profile')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Tap to continue delivery')).toBeVisible();
  await openDelivery(page, order.order_number);
  await expect(page.getByText(/^Last updated \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByText('Call Sender')).toBeVisible();
  await expect(page.getByText('Directions')).toBeVisible();
  await shot(page, testInfo, 'delivery-saved');

  // Signing out leaves nothing of the order on the device.
  await page.unroute('**/api/**');
  await page.goto('/');
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await expect(page.getByText('Rider Login')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem('pref:active_order_cache'))).toBeNull();
  expect(watched.errors).toEqual([]);
});

test('the screen is kept on while the active delivery is shown and released when it closes', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  // Records what the app asks of the Wake Lock API.
  await page.addInitScript(() => {
    const log = { requests: [] as string[], releases: 0 };
    (window as unknown as { wakeLog: typeof log }).wakeLog = log;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        async request(type: string) {
          log.requests.push(type);
          const sentinel = {
            type,
            released: false,
            onrelease: null,
            addEventListener() {},
            removeEventListener() {},
            async release() {
              if (sentinel.released) return;
              sentinel.released = true;
              log.releases += 1;
            },
          };
          return sentinel;
        },
      },
    });
  });
  const wakeLog = () =>
    page.evaluate(
      () => (window as unknown as { wakeLog: { requests: string[]; releases: number } }).wakeLog,
    );

  const order = await assignedOrder(sim);
  await openSignedIn(page, sim);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  expect(await wakeLog()).toEqual({ requests: [], releases: 0 });

  await openDelivery(page, order.order_number);
  await expect.poll(wakeLog).toEqual({ requests: ['screen'], releases: 0 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible();
  await expect.poll(wakeLog).toEqual({ requests: ['screen'], releases: 1 });
  expect(watched.errors).toEqual([]);
});
