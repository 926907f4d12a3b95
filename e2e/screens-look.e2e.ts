// Every screen of the app on a small phone (360 × 640), compared pixel for pixel with the reviewed
// pictures in screens-look.e2e.ts-snapshots/. A change to how any screen looks fails here until
// its picture is looked at and taken again with `--update-snapshots`.
//
// The pictures hold still: the simulator and the page share one fixed start time, so seeded
// dates read the same on every run; the backend's clock is far ahead of the real one, so an
// offer's countdown always stands at its full 10:00; the device stands at one place in Lagos.
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { buildServer, type Simulator } from '../simulator/src/server';
import { acceptedOrder, offer, YABA } from './support/delivery';
import { pushPath } from './support/faults';
import {
  DEMO_PIN,
  expect,
  FIXED_OTP,
  openAsNewRider,
  openSignedIn,
  openTab,
  riders,
  storeSession,
  test as base,
  type Sim,
} from './support/fixtures';

/** Tuesday 4 June 2030, 10:30 in Lagos: years ahead of any real clock the run may meet. */
const FIXED_NOW = Date.parse('2030-06-04T10:30:00+01:00');

const test = base.extend<object, { simServer: { url: string; app: Simulator } }>({
  simServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = await buildServer({
        webDist: resolve(process.env.E2E_WEB_DIST ?? 'dist'),
        fixedOtp: FIXED_OTP,
        clock: () => FIXED_NOW,
        out: () => undefined,
      });
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url, app });
      app.server.closeAllConnections();
      await app.close();
    },
    { scope: 'worker' },
  ],
});

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async ({ page, context }) => {
  await page.clock.install({ time: FIXED_NOW });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...YABA, accuracy: 5 });
});

/** The whole page as the rider sees it, against its reviewed picture. */
async function looksAsBefore(page: Page, name: string): Promise<void> {
  await expect(page).toHaveScreenshot(`${name}.png`, {
    maxDiffPixels: 0,
    animations: 'disabled',
    caret: 'hide',
    timeout: 15_000,
  });
}

async function openHome(page: Page, sim: Sim): Promise<string> {
  const token = await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  return token;
}

async function toCodeStep(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible({ timeout: 15_000 });
  await page.getByLabel('Phone number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText(`We sent a 6-digit code to ${phone}`)).toBeVisible();
}

/** Runs the 60-second resend cooldown out, so the code step holds still for its picture. */
async function endCooldown(page: Page): Promise<void> {
  await page.clock.runFor(61_000);
  await expect(page.getByRole('button', { name: /^Resend/ })).not.toHaveText(/\d+s$/);
}

async function verifyCode(page: Page): Promise<void> {
  await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
}

test('sign-in steps: phone, code, PIN and the PIN reset', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible({ timeout: 15_000 });
  await looksAsBefore(page, 'login-phone');
  await toCodeStep(page, riders.approved);
  await endCooldown(page);
  await looksAsBefore(page, 'login-code');
  await verifyCode(page);
  await expect(page.getByLabel('PIN', { exact: true })).toBeVisible();
  await looksAsBefore(page, 'login-pin');
  await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN.slice(0, 2));
  await page.getByRole('button', { name: 'Forgot PIN? Reset it' }).click();
  await expect(page.getByText('Reset your PIN')).toBeVisible();
  await looksAsBefore(page, 'login-reset-pin');
});

test('sign-up: the address leads to the login, a new number creates its PIN', async ({ page }) => {
  await page.goto('/register');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByText('Rider Login')).toBeVisible();
  await toCodeStep(page, riders.newNumber);
  await verifyCode(page);
  await expect(page.getByText('Create your PIN')).toBeVisible();
  await looksAsBefore(page, 'sign-up-create-pin');
});

test('the e-mail check', async ({ page, sim }) => {
  await openHome(page, sim);
  await pushPath(page, '/verify-email');
  await expect(page.getByText('Check your email')).toBeVisible();
  await looksAsBefore(page, 'verify-email');
});

test('the phone check, number and code', async ({ page, sim }) => {
  await openSignedIn(page, sim, riders.unverifiedPhone);
  await expect(page).toHaveURL(/\/phone-verify$/, { timeout: 15_000 });
  await expect(page.getByText('Verify Phone Number')).toBeVisible();
  await looksAsBefore(page, 'phone-verify-number');
  await page.getByLabel('Phone number', { exact: true }).fill(riders.unverifiedPhone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('We sent a 6-digit code to +2348030000005')).toBeVisible();
  await endCooldown(page);
  await looksAsBefore(page, 'phone-verify-code');
});

test('onboarding', async ({ page, sim }) => {
  await openAsNewRider(page, sim, '08039990001');
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await expect(page.getByText('Complete Your Profile')).toBeVisible();
  await looksAsBefore(page, 'onboarding');
});

test('the approval wait, pending and rejected', async ({ page, sim }) => {
  await openSignedIn(page, sim, riders.pending);
  await expect(page.getByText('Awaiting Approval')).toBeVisible({ timeout: 15_000 });
  await looksAsBefore(page, 'approval-pending');
  await openSignedIn(page, sim, riders.rejected);
  await expect(page.getByText('Verification Not Approved')).toBeVisible({ timeout: 15_000 });
  await looksAsBefore(page, 'approval-rejected');
});

test('home offline, then online with an offer, and the offer itself', async ({ page, sim }) => {
  const token = await openHome(page, sim);
  await expect(page.getByText('🔴 Offline')).toBeVisible();
  await looksAsBefore(page, 'home-offline');

  const online = await sim
    .as(token)
    .patch('/api/riders/availability', { is_available: true, ...YABA });
  expect(online.status).toBe(200);
  const offered = await offer(sim);
  await page.reload();
  const card = page.getByRole('button', { name: `Incoming request ${offered.order_number}` });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('🟢 Online — ready for orders')).toBeVisible();
  await looksAsBefore(page, 'home-online-offer');

  await card.click();
  await expect(page.getByText('New Delivery Request')).toBeVisible();
  await looksAsBefore(page, 'offer');
});

test('home with an active order, and the active delivery', async ({ page, sim }) => {
  const token = await storeSession(page, sim, riders.approved);
  const order = await acceptedOrder(sim, token);
  await page.goto('/');
  const card = page.getByRole('button', { name: `Active delivery ${order.order_number}` });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await looksAsBefore(page, 'home-active-order');
  await card.click();
  await expect(page.getByText('Active Delivery', { exact: true })).toBeVisible();
  await looksAsBefore(page, 'active-delivery');
});

test('history and the order sheet', async ({ page, sim }) => {
  await openHome(page, sim);
  await openTab(page, 'History');
  await expect(page.getByText('Delivery History')).toBeVisible();
  await looksAsBefore(page, 'history');
  await page
    .getByRole('button', { name: /commission/ })
    .first()
    .click();
  await expect(page.getByText('Total Fare')).toBeVisible();
  await looksAsBefore(page, 'order-sheet');
});

test('earnings and the bank form', async ({ page, sim }) => {
  await openHome(page, sim);
  await openTab(page, 'Earnings');
  await expect(page.getByText('Total Earned')).toBeVisible();
  await looksAsBefore(page, 'earnings');
  await page.getByRole('button', { name: 'Change Account' }).click();
  await expect(page.getByText('Add Bank Account')).toBeVisible();
  await looksAsBefore(page, 'bank-form');
});

test('alerts', async ({ page, sim }) => {
  await openHome(page, sim);
  await openTab(page, 'Alerts');
  await expect(page.getByTestId('notification-read').first()).toBeVisible();
  await looksAsBefore(page, 'alerts');
});

test('profile, documents and the contact edit', async ({ page, sim }) => {
  await openHome(page, sim);
  await openTab(page, 'Profile');
  await expect(page.getByRole('button', { name: 'My Documents' })).toBeVisible();
  await looksAsBefore(page, 'profile');
  await page.getByRole('button', { name: 'My Documents' }).click();
  await expect(page).toHaveURL(/\/documents$/);
  await expect(page.getByRole('button', { name: 'Vehicle Photo' })).toBeVisible();
  await looksAsBefore(page, 'documents');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Update your contact information below.')).toBeVisible();
  await looksAsBefore(page, 'edit-profile');
});

test('the update dialog', async ({ page, sim }) => {
  await sim.post('/dev/version', { build_number: 2, version_name: '1.1.0' });
  await openHome(page, sim);
  await expect(page.getByText('Update Available')).toBeVisible();
  await looksAsBefore(page, 'update-dialog');
});

test('an unknown address', async ({ page, sim }) => {
  await openHome(page, sim);
  await pushPath(page, '/no/such/page');
  await expect(page.getByText('Page not found')).toBeVisible();
  await looksAsBefore(page, 'not-found');
});
