// Writes that always end and screens that catch up: an offer answered in a dead zone, an answer
// lost with the connection, two stops confirmed side by side, a rating that fetches nothing
// again, and the rider data fetched again when the connection or the rider comes back.
import type { Page } from '@playwright/test';

import {
  acceptedOrder,
  ANY_ORDER,
  calls,
  IKEJA,
  LEKKI,
  offer,
  openHome,
  YABA,
  type Offered,
} from './support/delivery';
import { expect, riders, test, watchPage, type Sim } from './support/fixtures';

async function openOffer(page: Page, offered: Offered): Promise<void> {
  await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
  await expect(page.getByText('New Delivery Request')).toBeVisible();
}

/** Hides the page and shows it again, as switching to another app and back does. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test('an offer answered in a dead zone fails at once; an answer lost with the signal is checked when it returns', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  const offered = await offer(sim);
  await openHome(page, sim);
  await openOffer(page, offered);
  const accept = page.getByRole('button', { name: '✅ Accept Order' });
  const respond = `/api/orders/${offered.order_id}/respond`;

  // No connection at all: the failure shows at once and the buttons come back.
  await context.setOffline(true);
  await accept.click();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible({ timeout: 3000 });
  await expect(accept).toBeEnabled({ timeout: 1000 });
  expect(await calls(sim, respond)).toEqual([]);
  await context.setOffline(false);

  // The backend takes the acceptance, and the connection drops before its answer arrives.
  await page.route(
    `**${respond}`,
    async (route) => {
      await route.fetch();
      await context.setOffline(true);
      await page.waitForFunction(() => !navigator.onLine);
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await page.getByText('Failed', { exact: true }).waitFor({ state: 'hidden' });
  await accept.click();
  await expect(page.getByText('Failed', { exact: true })).toBeVisible({ timeout: 3000 });
  await expect(accept).toBeEnabled({ timeout: 1000 });
  await expect(page.getByText('New Delivery Request')).toBeVisible();

  // The signal returns: the rider data shows the order taken, and the offer closes as accepted.
  await context.setOffline(false);
  await expect(page.getByText('Order accepted! Start delivery.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(
    page.getByRole('button', { name: `Active delivery ${offered.order_number}` }),
  ).toBeVisible();
  expect(await calls(sim, respond)).toEqual(['POST 200']);
  expect(watched.errors).toEqual([]);
});

/** An accepted order with two pickups and a drop-off; the ids of its stops. */
function twoPickupOrder(sim: Sim, token: string): Promise<Offered & { stops: string[] }> {
  return acceptedOrder(sim, token, {
    item_description: 'Two parcels',
    stops: [
      { type: 'pickup', fare: 100000, ...YABA, distance_from_prev: 0 },
      { type: 'pickup', fare: 80000, ...LEKKI, distance_from_prev: 14 },
      { type: 'dropoff', fare: 150000, ...IKEJA, distance_from_prev: 20 },
    ],
  });
}

test('a second pickup is confirmed by override while the first confirmation runs', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  await context.clearPermissions();
  const token = await openHome(page, sim);
  const order = await twoPickupOrder(sim, token);
  await page.reload();
  await page.getByRole('button', { name: `Active delivery ${order.order_number}` }).click();
  await expect(page.getByText('Pickups (0 of 2 collected)')).toBeVisible();

  // The first confirmation hangs on a slow network until the second has gone out.
  const first = `/api/orders/${order.order_id}/stops/${order.stops[0]}/complete`;
  const second = `/api/orders/${order.order_id}/stops/${order.stops[1]}/complete`;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${first}`, async (route) => {
    await released;
    await route.continue();
  });
  const overrides = page.getByText('GPS not registering? Tap to override');
  const override = async (n: number) => {
    await overrides.nth(n).click();
    await page.getByText("I'm Here — Override").click();
  };
  await override(0);
  await override(0);
  await expect(page.getByText('This stop is still being confirmed. Please wait.')).toBeVisible();
  await override(1);
  await expect(page.getByText('Pickups (1 of 2 collected)')).toBeVisible();
  expect(await calls(sim, second)).toEqual(['POST 200']);

  release();
  await expect(page.getByText('Deliver Stops')).toBeVisible();
  expect(await calls(sim, first)).toEqual(['POST 200']);
  expect(watched.errors).toEqual([]);
});

test('the rider data is fetched again when the connection returns and when the rider comes back', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  const token = await openHome(page, sim);
  const card = (offered: Offered) =>
    page.getByRole('button', { name: `Incoming request ${offered.order_number}` });

  // An offer made while the phone had no signal: its push never arrived.
  await context.setOffline(true);
  const whileOffline = await offer(sim, { ...ANY_ORDER, push: false });
  await context.setOffline(false);
  await expect(card(whileOffline)).toBeVisible();

  // The rider turns it down on another device; the next offer comes while the app is away.
  await sim.as(token).post(`/api/orders/${whileOffline.order_id}/respond`, { action: 'reject' });
  await leaveAndReturn(page);
  await expect(card(whileOffline)).toHaveCount(0);
  const whileAway = await offer(sim, { ...ANY_ORDER, push: false });
  await page.waitForTimeout(1500);
  await expect(card(whileAway)).toHaveCount(0);
  await leaveAndReturn(page);
  await expect(card(whileAway)).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('a rating shows what was sent and fetches nothing again', async ({ page, sim }) => {
  const watched = watchPage(page);
  await openHome(page, sim);
  await page.getByRole('tab', { name: 'History' }).click();
  await page.getByRole('button', { name: /\+₦300\.00 commission/ }).click();
  await expect(page.getByText('Rate Customer')).toBeVisible();
  const { orders } = await sim.get<{ orders: { id: string; order_number: string }[] }>(
    `/dev/orders?phone=${riders.approved}`,
  );
  const number = await page.getByText(/^ZR-/).first().textContent();
  const shown = orders.find((o) => o.order_number === number);
  expect(shown).toBeDefined();
  const ratings = `/api/orders/${shown!.id}/ratings`;
  await expect.poll(() => calls(sim, ratings)).toEqual(['GET 200']);

  await page.getByRole('button', { name: '5 stars' }).click();
  await page.getByRole('button', { name: 'Submit Rating' }).click();
  await expect(page.getByText('You rated this customer')).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await calls(sim, `/api/orders/${shown!.id}/rate`)).toHaveLength(1);
  expect(await calls(sim, ratings)).toEqual(['GET 200']);
  expect(await calls(sim, `/api/orders/${shown!.id}`)).toEqual(['GET 200']);
  expect(watched.errors).toEqual([]);
});
