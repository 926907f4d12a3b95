// What riders hit on a 360 × 640 phone when data goes stale or a session ends: the rider data
// after the approval wait, failures right after sign-in, a token the backend refuses, a way out
// of phone verification and onboarding, refetches that fail, and an order sent unwrapped.
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import {
  DEMO_PIN,
  expect,
  FIXED_OTP,
  openAsNewRider,
  openTab,
  riders,
  storeSession,
  test,
  watchPage,
  type Sim,
} from './support/fixtures';
import { openHome } from './support/delivery';
import { arm, runMatrix, SESSION_EXPIRED } from './support/faults';

test.use({ viewport: { width: 360, height: 640 } });

const FIXTURES = resolve(__dirname, 'fixtures');
const RIDER_ME = { method: 'GET', path: '/api/riders/me' };

const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('secure:auth_token'));

async function signInWithPin(page: Page, phone: string) {
  await page.goto('/');
  await page.getByLabel('Phone number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Waits until the simulator has used up every armed fault. */
async function faultsUsed(sim: Sim) {
  await expect
    .poll(async () => (await sim.get<{ faults: unknown[] }>('/dev/faults')).faults)
    .toEqual([]);
}

test.describe('sign-in', () => {
  test('a failed rider fetch keeps an approved rider on the login screen with a retry', async ({
    page,
    sim,
  }) => {
    const watched = watchPage(page);
    await arm(sim, RIDER_ME, 'html500');
    await signInWithPin(page, riders.approved);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect(retry).toBeVisible();
    await expect(page.getByText('Could not load profile')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await page.screenshot({ path: test.info().outputPath('login-retry.png') });

    await runMatrix(page, sim, {
      target: RIDER_ME,
      cases: [
        { kind: 'drop', text: 'Could not load profile' },
        { kind: 'wrong-shape', text: 'Could not load profile' },
      ],
      act: () => retry.click(),
      after: async () => {
        await expect(retry).toBeEnabled();
        await expect(page).toHaveURL(/\/login$/);
      },
    });
    await retry.click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Hello, Tunde 👋')).toBeVisible();
    expect(watched.errors).toEqual([]);
  });

  test('a refused token on the rider fetch ends the session and asks to sign in again', async ({
    page,
    sim,
  }) => {
    await arm(sim, RIDER_ME, '401');
    await signInWithPin(page, riders.approved);
    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send Code' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('a token the backend refuses', () => {
  test('at start-up: login with the reason, the token gone', async ({ page, sim }) => {
    await storeSession(page, sim, riders.approved);
    await arm(sim, RIDER_ME, '401');
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });

  test('on a refresh of the rider data: login with the reason, other failures stay', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await openTab(page, 'Earnings');
    await arm(sim, RIDER_ME, 'html500');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page.getByText('Could not load earnings')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    await arm(sim, RIDER_ME, '401');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });
});

test.describe('no dead ends', () => {
  test('phone verification offers "Log out"', async ({ page, sim }) => {
    await storeSession(page, sim, riders.unverifiedPhone);
    await page.goto('/');
    await expect(page).toHaveURL(/\/phone-verify$/, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Rider Login')).toBeVisible();
    expect(await storedToken(page)).toBeNull();
  });

  test('the onboarding form offers "Log out"', async ({ page, sim }) => {
    await openAsNewRider(page, sim, riders.newNumber);
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedToken(page)).toBeNull();
  });
});

test('after onboarding and approval, every tab shows the fresh record', async ({ page, sim }) => {
  test.setTimeout(120_000);
  const watched = watchPage(page);
  await openAsNewRider(page, sim, riders.newNumber);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await field('Full Name').fill('Chioma Nwosu');
  await field('Phone Number').fill(riders.newNumber);
  await field('Residential Address').fill('14 Adeola Odeku Street, Lagos');
  await field('Plate Number').fill('LAG 123 XY');
  await field('Guarantor Full Name').fill('Obi Okafor');
  await field('Guarantor Phone Number').fill('08012345678');
  await field('Guarantor Address').fill('5 Marina Road, Lagos');
  for (const [tile, file] of [
    ['Passport photo', 'passport.png'],
    ['Vehicle Photo', 'vehicle.png'],
    ['ID Document Photo', 'id-card.png'],
  ]) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tile }).click();
    await page.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(resolve(FIXTURES, file));
    await expect(page.getByRole('menu')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expect(page.getByText('Awaiting Approval')).toBeVisible();

  await sim.post(`/dev/riders/${riders.newNumber}/approve`);
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Hello, Chioma 👋')).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Chioma Nwosu').first()).toBeVisible();
  await expect(page.getByText('✅ Verified')).toBeVisible();
  await page.getByRole('button', { name: 'My Documents' }).click();
  await expect(page.getByText('Current Documents')).toBeVisible();
  await expect(page.getByText('Uploaded', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Not uploaded')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // The bank form matches the holder against the name just approved.
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('button', { name: 'Add Bank Account' }).click();
  await page.getByRole('button', { name: 'Select bank…' }).click();
  await page.getByLabel('Search bank…').fill('access');
  await page.getByRole('button', { name: /^Access Bank Code: / }).click();
  await expect(page.getByRole('dialog', { name: 'Select Bank' })).toBeHidden();
  await page.getByLabel('Account number (10 digits)').pressSequentially('2222222222');
  await expect(page.getByText('CHIOMA NWOSU')).toBeVisible();
  await expect(page.getByText(/does not match your profile name/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
  expect(watched.errors).toEqual([]);
});

test.describe('refetches that fail', () => {
  test('earnings: a save whose refetch fails does not show the old account', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await openTab(page, 'Earnings');
    // The account on file, by its number (its bank also names the payouts).
    const oldAccount = page.getByText('0123456789', { exact: true });
    await expect(oldAccount).toBeVisible();
    await page.getByRole('button', { name: 'Change Account' }).click();
    await page.getByRole('button', { name: 'Select bank…' }).click();
    await page.getByLabel('Search bank…').fill('zenith');
    await page.getByRole('button', { name: /^Zenith Bank Code: / }).click();
    await expect(page.getByRole('dialog', { name: 'Select Bank' })).toBeHidden();
    await page.getByLabel('Account number (10 digits)').pressSequentially('1234567890');
    await expect(page.getByText('BAKARE TUNDE ADEWALE')).toBeVisible();

    await arm(sim, RIDER_ME, 'html500');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Bank account saved')).toBeVisible();
    await expect(page.getByText('Could not load earnings')).toBeVisible();
    await expect(oldAccount).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('earnings-failed-refetch.png') });

    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page.getByText('1234567890', { exact: true })).toBeVisible();
    await expect(page.getByText('Could not load earnings')).toHaveCount(0);
  });

  test('history: a failed refresh shows the failure, a good one the list', async ({
    page,
    sim,
  }) => {
    await openHome(page, sim);
    await openTab(page, 'History');
    const card = page.getByRole('button', { name: /\+₦300\.00 commission/ });
    await expect(card).toBeVisible();
    await arm(sim, { method: 'GET', path: '/api/orders' }, 'html500');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(page.getByText('Could not load history')).toBeVisible();
    await expect(card).toHaveCount(0);
    await faultsUsed(sim);
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(card).toBeVisible();
  });
});

test('order sheet: an order sent without its wrapper is shown', async ({ page, sim }) => {
  await page.route(/\/api\/orders\/[^/?]+$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    const body = (await response.json()) as { order: unknown };
    await route.fulfill({ response, json: body.order });
  });
  await openHome(page, sim);
  await openTab(page, 'History');
  await page.getByRole('button', { name: /\+₦300\.00 commission/ }).click();
  await expect(page.getByText('Rate Customer')).toBeVisible();
  await expect(page.getByText('Failed to load order details')).toHaveCount(0);
  await expect(page.getByLabel('Total Fare ₦1,500.00')).toBeVisible();
});
