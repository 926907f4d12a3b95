// Four things a rider noticed on the road: pushes keep the alerts badge current; a bank that
// writes the holder as "SURNAME, NAME" is the rider's own account while a repeated name is not;
// sharing that a delivery started ends with it; and the offer clock keeps to the real time on a
// phone too busy to tick and through an answer with a stale Date header.
import type { Page } from '@playwright/test';

import {
  acceptedOrder,
  ANY_ORDER,
  LEKKI,
  moveTo,
  offer,
  openHome,
  pushStreamOpen,
} from './support/delivery';
import { expect, riders, test, type Sim } from './support/fixtures';

test.use({ viewport: { width: 360, height: 640 } });

const alertsTab = (page: Page, unread?: string) =>
  page.getByRole('tab', { name: unread ? `Alerts, ${unread} unread` : 'Alerts', exact: true });

const bulletin = (sim: Sim, n: number) =>
  sim.post('/dev/push', {
    phone: riders.approved,
    type: 'rider_broadcast',
    title: `Bulletin ${n}`,
    body: 'Heavy traffic on Third Mainland Bridge this evening.',
  });

test('every push brings its notification into the alerts badge and list at once', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await pushStreamOpen(sim);
  await alertsTab(page, '2').click();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(alertsTab(page)).toBeVisible();

  await bulletin(sim, 1);
  await expect(alertsTab(page, '1')).toBeVisible({ timeout: 10_000 });
  for (let n = 2; n <= 12; n += 1) await bulletin(sim, n);
  await expect(alertsTab(page, '9+')).toBeVisible({ timeout: 10_000 });
  await alertsTab(page, '9+').click();
  await expect(page.getByRole('button', { name: /^Unread Bulletin 12 / })).toBeVisible();
});

test('a holder written "BAKARE, TUNDE" is the rider’s own account; "TUNDE TUNDE" is not', async ({
  page,
  sim,
}) => {
  // Names as banks write them, for two numbers the simulator does not know.
  const holders: Record<string, string> = {
    '7777777777': 'BAKARE, TUNDE',
    '8888888888': 'TUNDE TUNDE',
  };
  await page.route(/\/api\/riders\/verify-bank-account\?/, async (route) => {
    const number = new URL(route.request().url()).searchParams.get('account_number') ?? '';
    const response = await route.fetch();
    await route.fulfill({ response, json: { account_name: holders[number] ?? null } });
  });
  await openHome(page, sim);
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('button', { name: 'Change Account' }).click();
  await page.getByRole('button', { name: 'Select bank…' }).click();
  await page.getByLabel('Search bank…').fill('zenith');
  await page.getByRole('button', { name: /^Zenith Bank Code: / }).click();
  await expect(page.getByText('Select Bank')).toBeHidden();
  const number = page.getByLabel('Account number (10 digits)');

  await number.pressSequentially('7777777777');
  await expect(page.getByText('BAKARE, TUNDE')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();

  await number.fill('');
  await number.pressSequentially('8888888888');
  await expect(
    page.getByText(
      'Account name "TUNDE TUNDE" does not match your profile name. Please use your own bank account.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
});

interface Report {
  received_at: string;
}

const reports = async (sim: Sim) =>
  (await sim.get<{ locations: Report[] }>(`/dev/locations?phone=${riders.approved}`)).locations
    .length;

test('sharing that a delivery started for an offline rider stops when the order is cancelled', async ({
  page,
  context,
  sim,
}) => {
  const order = await acceptedOrder(sim, await sim.tokenFor(riders.approved));
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  await openHome(page, sim);
  await pushStreamOpen(sim);
  await expect(page.getByText('🔴 Offline')).toBeVisible();

  await page.getByRole('button', { name: `Active delivery ${order.order_number}` }).click();
  await expect(page.getByText('Active Delivery', { exact: true })).toBeVisible();
  await expect.poll(() => reports(sim), { timeout: 15_000 }).toBeGreaterThan(0);
  // The rider steps back to home; the delivery goes on, and so does the sharing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const beforeCancel = await reports(sim);
  await expect.poll(() => reports(sim), { timeout: 15_000 }).toBeGreaterThan(beforeCancel);

  await sim.post(`/dev/orders/${order.order_id}/cancel`);
  await expect(page.getByRole('button', { name: /^Active delivery / })).toHaveCount(0, {
    timeout: 10_000,
  });
  const atCancel = await reports(sim);
  await page.waitForTimeout(12_000);
  // At most one report that was under way when the rider data arrived.
  expect(await reports(sim)).toBeLessThanOrEqual(atCancel + 1);
  await expect(page.getByText('🔴 Offline')).toBeVisible();
});

/** The seconds the offer screen's chip shows. */
async function secondsShown(page: Page): Promise<number> {
  const label = await page.getByLabel(/^Time left \d\d:\d\d$/).getAttribute('aria-label');
  const [, minutes, seconds] = /(\d\d):(\d\d)$/.exec(label ?? '') ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

test('the offer clock keeps to the real time through a stale Date header and a stalled page', async ({
  page,
  sim,
}) => {
  await page.clock.install();
  await openHome(page, sim);
  await pushStreamOpen(sim);
  // The answer that brings the offer carries a Date header ten minutes old (a cache on the way).
  let staled = 0;
  await page.route(/\/api\/riders\/me$/, async (route) => {
    const response = await route.fetch();
    if (staled > 0) return route.fulfill({ response });
    staled += 1;
    const stale = new Date(Date.now() - 600_000).toUTCString();
    await route.fulfill({ response, headers: { ...response.headers(), date: stale } });
  });
  const offered = await offer(sim, { ...ANY_ORDER, expires_in_seconds: 120 });
  await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
  await expect(page.getByText('New Delivery Request')).toBeVisible();
  expect(staled).toBe(1);
  const opened = await secondsShown(page);
  expect(opened).toBeLessThanOrEqual(120);
  expect(opened).toBeGreaterThan(100);

  // The phone is too busy to run the page for 30 s; then the timer fires once.
  await page.clock.fastForward(30_000);
  await expect.poll(() => secondsShown(page)).toBeLessThanOrEqual(opened - 30);
  expect(await secondsShown(page)).toBeGreaterThan(opened - 35);
  await expect(page).toHaveURL(/\/offer$/);
});
