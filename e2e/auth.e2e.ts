// Sign-in and contact verification in the browser: new number, PIN sign-in, forgotten PIN,
// a wrong code, the complete sign-out, and the phone check of an unverified rider.
import type { Page } from '@playwright/test';

import { DEMO_PIN, expect, FIXED_OTP, riders, test, watchPage } from './support/fixtures';

async function enterNumberAndCode(page: Page, phone: string, code = FIXED_OTP) {
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible();
  await page.getByLabel('Phone number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText(`We sent a 6-digit code to ${phone}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.getByRole('button', { name: 'Verify' }).click();
}

async function signInWithPin(page: Page, phone: string, pin = DEMO_PIN) {
  await enterNumberAndCode(page, phone);
  await expect(page.getByText(`Welcome back! Enter your 6-digit PIN for ${phone}`)).toBeVisible();
  const pinInput = page.getByLabel('PIN', { exact: true });
  await expect(pinInput).toHaveAttribute('type', 'password');
  await pinInput.fill(pin);
  await page.getByRole('button', { name: 'Login' }).click();
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

/** No PIN, code or token in the page's log lines or address. */
function expectNoSecrets(lines: string[], url: string, secrets: string[]) {
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(url).not.toContain(secret);
  }
}

test('a new number goes through the code and "Create your PIN" to onboarding', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await enterNumberAndCode(page, riders.newNumber);
  await expect(page.getByText('Create your PIN')).toBeVisible();
  await page.getByLabel('New PIN', { exact: true }).fill('246810');
  await page.getByLabel('Confirm PIN', { exact: true }).fill('246810');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);

  const token = await page.evaluate(() => window.localStorage.getItem('secure:auth_token'));
  expect(token).toBeTruthy();
  expect(await page.evaluate(() => window.localStorage.getItem('pref:user_role'))).toBe('rider');
  // The new PIN works for the next sign-in.
  await expect(sim.tokenFor(riders.newNumber, '246810')).resolves.toBeTruthy();
  expectNoSecrets(watched.console, page.url(), ['246810', FIXED_OTP, token as string]);
  expect(watched.errors).toEqual([]);
});

test('the approved rider signs in with the PIN and lands on home', async ({ page, sim }) => {
  const watched = watchPage(page);
  await signInWithPin(page, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(await page.evaluate(() => window.localStorage.getItem('pref:user_name'))).toBe(
    'Tunde Bakare',
  );
  const token = await page.evaluate(() => window.localStorage.getItem('secure:auth_token'));
  expectNoSecrets(watched.console, page.url(), [DEMO_PIN, token as string]);
  expect(watched.errors).toEqual([]);
  void sim;
});

test('a forgotten PIN is reset with the verified code and signs the rider in', async ({
  page,
  sim,
}) => {
  await enterNumberAndCode(page, riders.approved);
  await page.getByLabel('PIN', { exact: true }).fill('99');
  await page.getByRole('button', { name: 'Forgot PIN? Reset it' }).click();
  await expect(page.getByText('Reset your PIN')).toBeVisible();
  await page.getByLabel('New PIN', { exact: true }).fill('135790');
  await page.getByLabel('Confirm PIN', { exact: true }).fill('135709');
  await page.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(page.getByText('PINs do not match')).toBeVisible();
  await page.getByLabel('Confirm PIN', { exact: true }).fill('135790');
  await page.getByRole('button', { name: 'Reset PIN' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(sim.tokenFor(riders.approved, '135790')).resolves.toBeTruthy();
  await expect(sim.tokenFor(riders.approved, DEMO_PIN)).rejects.toThrow(/401/);
});

test('a wrong code shows the backend message and stays on the code step', async ({ page, sim }) => {
  await enterNumberAndCode(page, riders.approved, '000000');
  await expect(page.getByText('The code is incorrect. Check the SMS and try again.')).toBeVisible();
  await expect(page.getByText('Enter the code')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  void sim;
});

test('signing out from the approval wait returns to login with the session gone', async ({
  page,
  sim,
}) => {
  await signInWithPin(page, riders.pending);
  await expect(page).toHaveURL(/\/awaiting-approval$/, { timeout: 15_000 });
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['secure:auth_token']));
  await sim.del('/dev/requests');

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Rider Login')).toBeVisible();
  const left = await storedKeys(page);
  expect(left.filter((key) => key.startsWith('secure:') || key.startsWith('pref:'))).toEqual([]);

  // Both farewell calls went out with the rider's token, although it was deleted right after.
  await expect
    .poll(async () => {
      const { requests } = await sim.get<{
        requests: { method: string; path: string; status: number | null }[];
      }>('/dev/requests');
      return requests
        .filter((c) => c.path === '/api/riders/availability' || c.path === '/api/auth/fcm-token')
        .map((c) => `${c.method} ${c.path} ${c.status}`)
        .sort();
    })
    .toEqual(['PATCH /api/riders/availability 200', 'POST /api/auth/fcm-token 200']);
});

test('phone verification moves the unverified rider on', async ({ page, sim }) => {
  await signInWithPin(page, riders.unverifiedPhone);
  // The sign-in reads the phone flag from the rider's record, as a start does.
  await expect(page).toHaveURL(/\/phone-verify$/, { timeout: 15_000 });
  await expect(page.getByText('Verify Phone Number')).toBeVisible();
  await page.getByLabel('Phone number', { exact: true }).fill('080-123');
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('Enter a valid phone number')).toBeVisible();

  await page.getByLabel('Phone number', { exact: true }).fill(riders.unverifiedPhone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('We sent a 6-digit code to +2348030000005')).toBeVisible();
  await page.getByLabel('Code', { exact: true }).fill('111111');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('The code is incorrect. Check the SMS and try again.')).toBeVisible();
  await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  void sim;
});
