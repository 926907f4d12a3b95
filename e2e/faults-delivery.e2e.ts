// Delivery work under a failing backend: the home tab's faces and its switch, answering an
// offer, and the active delivery's load, en-route call, arrival report and stop completion.
import {
  acceptedOrder,
  calls,
  LEKKI,
  moveTo,
  offer,
  openHome,
  pushStreamOpen,
  YABA,
} from './support/delivery';
import { expect, openSignedIn, riders, test, watchPage, type Sim } from './support/fixtures';
import { arm, forget, fresh, httpCases, runMatrix } from './support/faults';

/** How many uses the armed faults have left. */
async function armedUses(sim: Sim): Promise<number> {
  const { faults } = await sim.get<{ faults: { remaining: number }[] }>('/dev/faults');
  // Adds up the uses of all faults: two faults with 2 and 1 left give 3. The starting value 0
  // makes an empty list give 0, where reduce without one would throw.
  return faults.reduce((sum, f) => sum + f.remaining, 0);
}

test('home: a failed first load, its retry, and a failing refetch that says so', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  // Two uses, so that a second request during the first load fails as well and the error face is
  // not replaced at once.
  await sim.post('/dev/faults', {
    method: 'GET',
    path: '/api/riders/me',
    kind: 'html500',
    count: 2,
  });
  await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('Could not load profile')).toBeVisible({ timeout: 15_000 });
  // Clears any use that is left, so that Retry is sure to meet a working backend.
  await sim.del('/dev/faults');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible();

  // A push invalidates the rider record; its refetch fails, and the old figures give way to the
  // failure face: they are no longer known to be true.
  await pushStreamOpen(sim);
  // The stream is open and the fault armed before the push goes out, so the refetch it causes
  // cannot get a good answer first.
  await arm(sim, { method: 'GET', path: '/api/riders/me' }, 'html500');
  await sim.post('/dev/push', { phone: riders.approved, type: 'rider_assigned' });
  // The log proves that the refetch took place and failed, before the page is judged by it.
  await expect.poll(() => calls(sim, '/api/riders/me')).toContain('GET 500');
  await expect(page.getByText('Could not load profile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('Hello, Tunde 👋')).toHaveCount(0);

  const offered = await offer(sim); // its push refetches cleanly
  // The offer shows up without a click on Retry: a later push is enough to bring the page back
  // from the error face.
  await expect(
    page.getByRole('button', { name: `Incoming request ${offered.order_number}` }),
  ).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('home: a refused availability change leaves the rider offline, then online', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  // Permission and position are in place before the app opens, so going online cannot fail for
  // want of a location and the errors come from the armed call alone.
  await context.grantPermissions(['geolocation']);
  await moveTo(context, YABA);
  await openHome(page, sim);
  // Found by its offline name. If the switch changed its name after a failed attempt, the checks
  // below would no longer find it.
  const goOnline = page.getByRole('switch', { name: 'Go online' });
  await runMatrix(page, sim, {
    target: { method: 'PATCH', path: '/api/riders/availability' },
    // A bad answer is the backend's fault, not the location's.
    cases: httpCases(
      'Error',
      { kind: 'wrong-shape', text: 'Something went wrong' },
      { kind: 'not-json', text: 'Something went wrong' },
    ),
    act: () => goOnline.click(),
    // Three signs must agree after a refusal: the switch keeps its name, is not checked, and the
    // status text still reads offline.
    after: async () => {
      await expect(goOnline).toBeVisible();
      await expect(goOnline).not.toBeChecked();
      await expect(page.getByText('🔴 Offline')).toBeVisible();
    },
  });
  await goOnline.click();
  await expect(page.getByText('🟢 Online — ready for orders')).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('offer: failed answers keep the offer open, a time-out too, then it is accepted', async ({
  page,
  sim,
}) => {
  // Room for the slow case, which lasts until the request times out.
  test.setTimeout(120_000);
  const watched = watchPage(page);
  // The offer is made before the app opens, so it is among the first data that home loads.
  const offered = await offer(sim);
  await openHome(page, sim);
  await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
  const accept = page.getByRole('button', { name: '✅ Accept Order' });
  await runMatrix(page, sim, {
    target: { method: 'POST', path: `/api/orders/${offered.order_id}/respond` },
    cases: httpCases('Failed', { kind: 'slow', text: 'Failed' }),
    act: () => accept.click(),
    // The offer must stay on screen with the button enabled, because each case, and the clean try
    // at the end, clicks it again.
    after: async () => {
      await expect(accept).toBeEnabled();
      await expect(page.getByText('New Delivery Request')).toBeVisible();
    },
  });

  // Goes through the whole dialog each time. The exact name picks the dialog's own action, as
  // "Reject" is also part of the label of the button that opens it.
  const reject = async () => {
    await page.getByRole('button', { name: '❌ Reject' }).click();
    await page.getByLabel('Reason (optional)').fill('Too far');
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
  };
  // Rejecting uses the same endpoint as accepting, which has just been through the full list, so
  // one failure is enough here.
  await runMatrix(page, sim, {
    target: { method: 'POST', path: `/api/orders/${offered.order_id}/respond` },
    cases: [{ kind: 'html500', text: 'Failed' }],
    act: reject,
    after: () => expect(accept).toBeEnabled(),
  });

  // Accepting after a failed rejection shows that the failure left the offer open for either
  // answer.
  await accept.click();
  await expect(page.getByText('Order accepted! Start delivery.')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  expect(watched.errors).toEqual([]);
});

test('offer: a rejection that fails once goes through on the second try', async ({ page, sim }) => {
  const offered = await offer(sim);
  await openHome(page, sim);
  await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
  await arm(sim, { method: 'POST', path: `/api/orders/${offered.order_id}/respond` }, 'html500');
  // The first round meets the armed fault and must show "Failed"; the second meets none and must
  // show "Order rejected."
  for (const expected of ['Failed', 'Order rejected.']) {
    await page.getByRole('button', { name: '❌ Reject' }).click();
    // A tap on the dialog's action while the dialog is still rising is not taken (the dialog
    // stays open, nothing is sent): the rider taps again, and so does this flow.
    await expect(async () => {
      // Both waits are kept short so that the block can repeat. A round takes at most 2 + 1.5 =
      // 3.5 seconds, which leaves room for a second one within the 10.
      await page.getByRole('button', { name: 'Reject', exact: true }).click({ timeout: 2000 });
      await expect(page.getByText('Reject Order?')).toBeHidden({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByText(expected, { exact: true })).toBeVisible();
    await sim.del('/dev/faults');
  }
  await expect(page).toHaveURL(/\/home$/);
});

test('active delivery: failed loads show Retry, a failed en-route call is ignored', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  const token = await openHome(page, sim);
  // Set up through the backend with the rider's token, behind the page's back. The reload further
  // down makes home show the order.
  const order = await acceptedOrder(sim, token);
  const detail = `/api/orders/${order.order_id}`;
  // Both faults are armed before the delivery opens: one for its load, one for the en-route call
  // that opening it sends.
  await arm(sim, { method: 'POST', path: `${detail}/en-route-pickup` }, 'html500');
  await arm(sim, { method: 'GET', path: detail }, 'html500');
  await page.reload();
  await page.getByRole('button', { name: `Active delivery ${order.order_number}` }).click();
  const retry = page.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeVisible();
  // The whole log is compared, so this also shows that the failed call was not sent a second time.
  // The page does not mention it, and the log is the only trace.
  await expect.poll(() => calls(sim, `${detail}/en-route-pickup`)).toEqual(['POST 500']);

  // (A 401 ends the session: e2e/session.e2e.ts.)
  for (const kind of ['drop', 'wrong-shape', 'not-json'] as const) {
    await arm(sim, { method: 'GET', path: detail }, kind);
    // Read after arming, as the number of uses depends on the kind of fault. Retry looks the same
    // before and after a failed try, so a falling count is what shows that the click sent a
    // request.
    const armed = await armedUses(sim);
    await retry.click();
    await expect.poll(() => armedUses(sim)).toBeLessThan(armed);
    // The browser's own repeats of a dropped call come right after the first.
    if (kind === 'drop') await page.waitForTimeout(1000);
    await expect(retry).toBeVisible();
    // A malformed order must not be drawn in part beside the Retry button.
    await expect(page.getByText('📦 Pickup 1')).toHaveCount(0);
    await sim.del('/dev/faults');
  }
  await retry.click();
  await expect(page.getByText('📦 Pickup 1')).toBeVisible();
  // Checked on the loaded delivery: the en-route call failed earlier, and nothing may tell the
  // rider so.
  await expect(page.getByText(/fail|wrong/i)).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});

test('active delivery: a failed arrival is reported again, completions fail and then go through', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  await context.grantPermissions(['geolocation']);
  // Starts far from the pickup, so that arrival is not reported before the fault for it is armed.
  await moveTo(context, LEKKI);
  const token = await openHome(page, sim);
  const order = await acceptedOrder(sim, token);
  await page.reload();
  await page.getByRole('button', { name: `Active delivery ${order.order_number}` }).click();
  await expect(page.getByText(/km away — move closer to unlock/)).toBeVisible();

  const arrived = `/api/orders/${order.order_id}/stops/${order.stops[0]}/arrived`;
  // Armed ahead of the move, because the new position alone sets off the report; there is no
  // button for it.
  await arm(sim, { method: 'POST', path: arrived }, 'html500');
  await moveTo(context, YABA);
  // One failed report and no more at this position. The next one is expected only when the rider
  // moves.
  await expect.poll(() => calls(sim, arrived)).toEqual(['POST 500']);
  // A shift of 0.0001 degrees of latitude is about 11 metres: enough to count as a new position,
  // yet still at the pickup.
  await moveTo(context, { latitude: YABA.latitude + 0.0001, longitude: YABA.longitude });
  await expect(page.getByText("You're here — ready to confirm")).toBeVisible();
  // The order of the log matters: the failure first, then one success from the second position.
  expect(await calls(sim, arrived)).toEqual(['POST 500', 'POST 200']);

  const pickedUp = page.getByRole('button', { name: '📦 Item Picked Up' });
  await runMatrix(page, sim, {
    target: {
      method: 'POST',
      path: `/api/orders/${order.order_id}/stops/${order.stops[0]}/complete`,
    },
    cases: httpCases('Failed'),
    act: () => pickedUp.click(),
    // The arrival must outlast a failed completion, or the rider would have to unlock the stop
    // again.
    after: async () => {
      await expect(pickedUp).toBeEnabled();
      await expect(page.getByText("You're here — ready to confirm")).toBeVisible();
    },
  });
  await pickedUp.click();
  await expect(page.getByText('+₦200.00')).toBeVisible();
  // The heading for the deliveries shows that the completed pickup has moved the order on to its
  // next part.
  await expect(page.getByText('Deliver Stops')).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('active delivery: a failed override, and a failing refetch that keeps the order', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  // Without permission there is no position, so the stop cannot unlock by distance and the
  // override is the only way to complete it.
  await context.clearPermissions();
  const token = await openHome(page, sim);
  const order = await acceptedOrder(sim, token);
  await page.reload();
  await page.getByRole('button', { name: `Active delivery ${order.order_number}` }).click();
  await expect(page.getByText('Getting your location…')).toBeVisible();
  const complete = `/api/orders/${order.order_id}/stops/${order.stops[0]}/complete`;
  // Opens the override and confirms it. The hint can be on the page more than once, so the first
  // one is taken.
  const override = async () => {
    await page.getByText('GPS not registering? Tap to override').first().click();
    await page.getByText("I'm Here — Override").click();
  };
  await runMatrix(page, sim, {
    target: { method: 'POST', path: complete },
    cases: [{ kind: 'html500', text: 'Failed' }],
    act: override,
    // The pickup is still there after the failure, so the same override can be used again below.
    after: () => expect(page.getByText('📦 Pickup 1')).toBeVisible(),
  });

  // The completion goes through but the order's refetch fails: the screen keeps what it had.
  await arm(sim, { method: 'GET', path: `/api/orders/${order.order_id}` }, 'html500');
  // Set before the click, so that the amount checked next has to come from this completion.
  await forget(page, '+₦200.00');
  await override();
  await expect(fresh(page, '+₦200.00')).toBeVisible();
  // Makes sure that the refetch has failed before the screen is checked; until then the order
  // would be visible in any case.
  await expect.poll(() => calls(sim, `/api/orders/${order.order_id}`)).toContain('GET 500');
  // The order stays on screen (a later refetch may already show the next stop), never Retry.
  await expect(page.getByText(/📦 Pickup 1|Stop 2 · Drop-off/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});
