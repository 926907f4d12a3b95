// The active delivery when answers go missing: a completion, arrival report or offer answer
// that reached the backend but whose answer was lost is shown as the backend holds it, and the
// position reports keep going while the screen follows the device.
import type { Page, Route } from '@playwright/test';

import {
  acceptedOrder,
  calls,
  IKEJA,
  LEKKI,
  moveTo,
  offer,
  openHome,
  YABA,
  type Offered,
} from './support/delivery';
import { expect, riders, test, watchPage } from './support/fixtures';

async function openDelivery(page: Page, order: Offered): Promise<void> {
  await page.getByRole('button', { name: `Active delivery ${order.order_number}` }).click();
  await expect(page.getByText('Active Delivery', { exact: true })).toBeVisible();
}

/** The backend does the call, then the connection breaks before its answer reaches the app. */
async function loseAnswer(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/**
 * The backend does the call, its answer is lost, the browser sends it again and the repeat is
 * refused with 409: the app sees only the refusal.
 */
async function answerTwice(route: Route): Promise<void> {
  await route.fetch();
  await route.fulfill({ response: await route.fetch() });
}

test('a completion whose answer is lost, or refused as already done, shows the stop completed', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  const token = await openHome(page, sim);
  const order = await acceptedOrder(sim, token);
  await page.reload();
  await openDelivery(page, order);
  await expect(page.getByText(/km away — move closer to unlock/)).toBeVisible();
  await moveTo(context, YABA);
  await expect(page.getByText("You're here — ready to confirm")).toBeVisible();

  const pickup = `/api/orders/${order.order_id}/stops/${order.stops[0]}/complete`;
  await page.route(`**${pickup}`, answerTwice, { times: 1 });
  await page.getByRole('button', { name: '📦 Item Picked Up' }).click();
  await expect(page.getByText('Deliver Stops')).toBeVisible();
  await expect(page.getByText('📍 Stop 2 · Drop-off')).toBeVisible();
  expect(await calls(sim, pickup)).toEqual(['POST 200', 'POST 409']);

  // The last drop-off: done on the backend, the answer never arrives; the order is over.
  await moveTo(context, IKEJA);
  await expect(page.getByText("You're here — ready to confirm")).toBeVisible();
  const dropoff = `/api/orders/${order.order_id}/stops/${order.stops[1]}/complete`;
  await page.route(`**${dropoff}`, loseAnswer, { times: 1 });
  await page.getByRole('button', { name: '✅ Item Delivered' }).click();
  await expect(page.getByText('Order completed! 🎉')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(await calls(sim, dropoff)).toEqual(['POST 200']);
  await expect(page.getByText('This stop is already completed')).toHaveCount(0);
  await expect(page.getByText('Failed', { exact: true })).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});

test('a refused completion that did not happen still says why', async ({ page, context, sim }) => {
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  const token = await openHome(page, sim);
  const order = await acceptedOrder(sim, token);
  await page.reload();
  await openDelivery(page, order);
  await expect(page.getByText(/km away — move closer to unlock/)).toBeVisible();
  await moveTo(context, YABA);
  await expect(page.getByText("You're here — ready to confirm")).toBeVisible();
  // The order is cancelled meanwhile: the 409 is not the rider's own completion.
  await sim.post(`/dev/orders/${order.order_id}/cancel`);
  await page.getByRole('button', { name: '📦 Item Picked Up' }).click();
  await expect(page.getByText('This order is cancelled')).toBeVisible();
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
});

test('an arrival report whose answer is lost shows the stop arrived', async ({
  page,
  context,
  sim,
}) => {
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  const token = await openHome(page, sim);
  const order = await acceptedOrder(sim, token);
  await page.reload();
  const loads = (await calls(sim, `/api/orders/${order.order_id}`)).length;
  await openDelivery(page, order);
  await expect(page.getByText(/km away — move closer to unlock/)).toBeVisible();
  // The load and the refetch after the en-route call are over: only the arrival can refresh.
  await expect
    .poll(async () => (await calls(sim, `/api/orders/${order.order_id}`)).length)
    .toBe(loads + 2);

  const arrived = `/api/orders/${order.order_id}/stops/${order.stops[0]}/arrived`;
  await page.route(`**${arrived}`, loseAnswer, { times: 1 });
  await moveTo(context, YABA);
  await expect(page.getByText("You're here — ready to confirm")).toBeVisible();
  await expect(page.getByRole('button', { name: '📦 Item Picked Up' })).toBeEnabled();
  expect(await calls(sim, arrived)).toEqual(['POST 200']);
});

test('an acceptance whose answer is lost, or refused as already accepted, counts as accepted', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  for (const lose of [loseAnswer, answerTwice]) {
    const offered = await offer(sim);
    await openHome(page, sim);
    await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
    await expect(page.getByText('New Delivery Request')).toBeVisible();
    const respond = `/api/orders/${offered.order_id}/respond`;
    await page.route(`**${respond}`, lose, { times: 1 });
    await page.getByRole('button', { name: '✅ Accept Order' }).click();
    await expect(page.getByText('Order accepted! Start delivery.')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(
      page.getByRole('button', { name: `Active delivery ${offered.order_number}` }),
    ).toBeVisible();
    await expect(page.getByText('Failed', { exact: true })).toHaveCount(0);
    // Ended, so that the next offer can be accepted.
    await sim.post(`/dev/orders/${offered.order_id}/cancel`);
  }
  expect(watched.errors).toEqual([]);
});

test('a rejection whose answer is lost closes the offer as rejected', async ({ page, sim }) => {
  const offered = await offer(sim);
  await openHome(page, sim);
  await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
  await page.route(`**/api/orders/${offered.order_id}/respond`, answerTwice, { times: 1 });
  await page.getByRole('button', { name: '❌ Reject' }).click();
  await page.getByRole('button', { name: 'Reject', exact: true }).click();
  await expect(page.getByText('Order rejected.', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(`Incoming request ${offered.order_number}`)).toHaveCount(0);
  await expect(page.getByText('You have already rejected this order')).toHaveCount(0);
});

test('position reports keep going while the active delivery follows the device', async ({
  page,
  context,
  sim,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  const token = await openHome(page, sim);
  const order = await acceptedOrder(sim, token);
  await page.reload();
  await openDelivery(page, order);
  await expect(page.getByText(/km away — move closer to unlock/)).toBeVisible();
  const reports = async () => {
    const { locations } = await sim.get<{ locations: unknown[] }>(
      `/dev/locations?phone=${riders.approved}`,
    );
    return locations.length;
  };
  const before = await reports();
  await page.waitForTimeout(20_000);
  const sent = (await reports()) - before;
  console.log(`Position reports in 20 s on the active delivery: ${sent}`);
  // One every 5 seconds; a report under way at either end may fall outside the window.
  expect(sent).toBeGreaterThanOrEqual(3);
});
