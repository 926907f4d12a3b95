// Secrets stay secret in a full browser run: the PIN, the SMS code and the session token never
// appear in the console or in any URL the app requests, and the token goes only to the backend.
import { DEMO_PIN, expect, FIXED_OTP, riders, test } from './support/fixtures';

test('no PIN, code or token leaks into the console or a URL', async ({ page, sim }) => {
  const lines: string[] = [];
  const requests: { url: string; authorization?: string }[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) =>
    requests.push({ url: request.url(), authorization: request.headers().authorization }),
  );

  await page.goto('/');
  await page.getByLabel('Phone number', { exact: true }).fill(riders.approved);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  for (const tab of ['History', 'Earnings', 'Alerts', 'Profile', 'Home']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await page.waitForLoadState('networkidle');
  }
  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  const token = await page.evaluate(() => window.localStorage.getItem('secure:auth_token'));
  expect(token).toBeTruthy();
  const secrets = [DEMO_PIN, FIXED_OTP, token as string];
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(requests.filter((r) => r.url.includes(secret)).map((r) => r.url)).toEqual([]);
  }
  const origin = new URL(sim.url).origin;
  const elsewhere = requests.filter((r) => new URL(r.url).origin !== origin && r.authorization);
  expect(elsewhere).toEqual([]);
  expect(requests.some((r) => r.authorization === `Bearer ${token}`)).toBe(true);
});
