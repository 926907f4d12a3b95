// The signed-in part of the app loads behind the sign-in screen: the login screen shows from
// the start scripts alone, the part arrives while the rider types, and a part that cannot be
// fetched says so on the screen and loads on Retry.
import type { Page } from '@playwright/test';

import { DEMO_PIN, expect, FIXED_OTP, riders, test, watchPage } from './support/fixtures';

const PART = /\/_expo\/static\/js\/web\/signed-in-part-[^/]*\.js$/;
const LOAD_FAILED = 'Could not load this screen. Check your connection.';

// Each test takes `sim`, whose fixture resets the simulator: codes to one number are rate-limited.
async function signIn(page: Page, phone: string) {
  await page.getByLabel('Phone number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('the login screen shows before the signed-in part is fetched, which then loads behind it', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  const fetched: number[] = [];
  const started = Date.now();
  page.on('request', (request) => {
    if (PART.test(new URL(request.url()).pathname)) fetched.push(Date.now() - started);
  });
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible();
  const shownAt = Date.now() - started;
  expect(fetched).toEqual([]);

  await expect.poll(() => fetched.length, { timeout: 10_000 }).toBe(1);
  expect(fetched[0]).toBeGreaterThan(shownAt);
  await signIn(page, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  expect(fetched).toHaveLength(1);
  expect(watched.errors).toEqual([]);
});

test('a signed-in part that cannot be fetched says so, and Retry loads it', async ({
  page,
  sim,
}) => {
  let refuse = true;
  await page.route(PART, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible();
  await signIn(page, riders.approved);

  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByText(LOAD_FAILED)).toBeVisible();
  refuse = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(LOAD_FAILED)).toBeHidden();
});
