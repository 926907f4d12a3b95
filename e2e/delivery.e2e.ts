// The road of one order in the browser: the operator offers it, the rider accepts, carries it
// out stop by stop as the browser's position moves, and the backend records what was sent.
import type { Page } from '@playwright/test';

import { IKEJA, LEKKI, moveTo, offer, YABA, type Offered } from './support/delivery';
import { expect, openSignedIn, riders, test, watchPage, type Sim } from './support/fixtures';

/** The cake, in a backpack and perishable. */
const offerCake = (sim: Sim): Promise<Offered> =>
  offer(sim, { item_size: 'backpack', is_perishable: true });

/** Opens the offer from the home card and accepts it; back on home the active card is shown. */
async function accept(page: Page, offered: Offered) {
  await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
  await expect(page.getByText('New Delivery Request')).toBeVisible();
  // The home tab stays rendered below the pushed screen.
  await expect(page.getByText('Birthday cake').last()).toBeVisible();
  await expect(page.getByText('🗺️ 1 Pickup · 1 Drop-off')).toBeVisible();
  await expect(page.getByText('₦500.00', { exact: true })).toBeVisible();
  await page.getByText('✅ Accept Order').click();
  await expect(page.getByText('Order accepted! Start delivery.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
}

async function openDelivery(page: Page, offered: Offered) {
  await page.getByRole('button', { name: `Active delivery ${offered.order_number}` }).click();
  await expect(page.getByText('Active Delivery', { exact: true })).toBeVisible();
  await expect(page.getByText(offered.order_number).last()).toBeVisible();
}

async function completionBodies(sim: Sim, orderId: string) {
  const log = await sim.get<{ requests: { method: string; path: string; body: unknown }[] }>(
    `/dev/requests?path=/api/orders/${orderId}/stops/`,
  );
  return log.requests.filter((r) => r.path.endsWith('/complete')).map((r) => r.body);
}

test('an offer is accepted and delivered stop by stop as the rider moves', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  const offered = await offerCake(sim);
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  await openSignedIn(page, sim);
  await accept(page, offered);
  await openDelivery(page, offered);

  await expect(page.getByText('📦 Pickup 1')).toBeVisible();
  await expect(page.getByText(/km away — move closer to unlock/)).toBeVisible();
  const pickedUp = page.getByRole('button', { name: '📦 Item Picked Up' });
  await expect(pickedUp).toBeDisabled();

  await moveTo(context, YABA);
  await expect(page.getByText("You're here — ready to confirm")).toBeVisible();
  await expect(pickedUp).toBeEnabled();
  await pickedUp.click();
  await expect(page.getByText('+₦200.00')).toBeVisible();
  await expect(page.getByText('Deliver Stops')).toBeVisible();
  await expect(page.getByText('📍 Stop 2 · Drop-off')).toBeVisible();

  await moveTo(context, IKEJA);
  await expect(page.getByText("You're here — ready to confirm")).toBeVisible();
  await page.getByRole('button', { name: '✅ Item Delivered' }).click();
  await expect(page.getByText('Order completed! 🎉')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  // Normal confirmations carry no position.
  expect(await completionBodies(sim, offered.order_id)).toEqual([{}, {}]);
  const arrivals = await sim.get<{ requests: { path: string }[] }>(
    `/dev/requests?path=/api/orders/${offered.order_id}/stops/`,
  );
  expect(arrivals.requests.filter((r) => r.path.endsWith('/arrived'))).toHaveLength(2);
  expect(watched.errors).toEqual([]);
});

test('the override confirms a stop without a position and with one', async ({
  page,
  context,
  sim,
}) => {
  const offered = await offerCake(sim);
  await context.clearPermissions();
  await openSignedIn(page, sim);
  await accept(page, offered);

  // No location permission: no position, the override is the way forward.
  await openDelivery(page, offered);
  await expect(page.getByText('Getting your location…')).toBeVisible();
  await page.getByText('GPS not registering? Tap to override').click();
  await expect(page.getByText(/Confirm you are physically at Pickup 1\./)).toBeVisible();
  await page.getByText("I'm Here — Override").click();
  await expect(page.getByText('Deliver Stops')).toBeVisible();
  await expect(page.getByText('+₦200.00')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // With a position far from the drop-off, the override sends where the rider is.
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  await openDelivery(page, offered);
  await expect(page.getByText(/km away — move closer to unlock/)).toBeVisible();
  await page.getByText('GPS not registering? Tap to override').click();
  await expect(page.getByText(/Confirm you are physically at Drop-off 2\./)).toBeVisible();
  await page.getByText("I'm Here — Override").click();
  await expect(page.getByText('Order completed! 🎉')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  expect(await completionBodies(sim, offered.order_id)).toEqual([
    { manual_override: true },
    { manual_override: true, ...LEKKI },
  ]);
  const orders = await sim.get<{ orders: { id: string; completions: unknown[] }[] }>(
    `/dev/orders?phone=${riders.approved}`,
  );
  const order = orders.orders.find((o) => o.id === offered.order_id);
  expect(order?.completions).toEqual([
    expect.objectContaining({ manual_override: true, flagged_for_review: true, latitude: null }),
    expect.objectContaining({ flagged_for_review: true, ...LEKKI }),
  ]);
});

test('an offer taken by another rider is refused with the backend message', async ({
  page,
  sim,
}) => {
  const offered = await offerCake(sim);
  await openSignedIn(page, sim);
  await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
  await expect(page.getByText('New Delivery Request')).toBeVisible();
  await sim.post(`/dev/orders/${offered.order_id}/take`);
  await page.getByText('✅ Accept Order').click();
  await expect(page.getByText('This order has already been taken by another rider')).toBeVisible();
  await expect(page.getByText('✅ Accept Order')).toBeVisible();
  await expect(page).toHaveURL(/\/offer$/);
});
