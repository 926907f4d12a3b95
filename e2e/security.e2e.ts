// Secrets stay secret in a full browser run: the PIN, the SMS code and the session token never
// appear in the console or in any URL the app requests, and the token goes only to the backend.
// Guessing sign-in codes stops at the hourly limit, and the operator page neither runs riders'
// names as markup nor answers pages of other origins.
import { resolve } from 'node:path';

import { buildServer, type Simulator } from '../simulator/src/server';
import { DEMO_PIN, expect, FIXED_OTP, riders, test } from './support/fixtures';

/** A second simulator on loopback whose clock the test moves. */
async function simulatorWithClock(): Promise<{
  url: string;
  app: Simulator;
  advance: (ms: number) => void;
}> {
  let now = Date.now();
  const app = await buildServer({
    webDist: resolve(process.env.E2E_WEB_DIST ?? 'dist'),
    fixedOtp: FIXED_OTP,
    clock: () => now,
    out: () => undefined,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, app, advance: (ms) => (now += ms) };
}

async function post(url: string, body: unknown): Promise<{ status: number; message?: string }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json().catch(() => ({}))) as { message?: string };
  return { status: response.status, message: answer.message };
}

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

test('guessing sign-in codes stops at ten wrong tries an hour, the right code included', async ({
  page,
}) => {
  const own = await simulatorWithClock();
  try {
    const phone = riders.approved;
    const MINUTE = 60_000;
    // The attacker's loop, at full speed on loopback: a new code as soon as one may be asked for,
    // wrong guesses in between. It stops at the first refusal of a guess, or at its bound.
    const BOUND = 500;
    let requests = 0;
    let checked = 0;
    let refusal: { status: number; message?: string } | null = null;
    const startedAt = Date.now();
    while (!refusal && requests < BOUND) {
      const sent = await post(`${own.url}/api/auth/phone/send-otp`, { phone_number: phone });
      requests += 1;
      if (sent.status === 429) {
        own.advance(MINUTE); // waits as long as the simulator asks
        continue;
      }
      expect(sent.status).toBe(200);
      for (let guess = 0; guess < 10 && !refusal; guess++) {
        const code = String(100_000 + requests * 10 + guess);
        const answer = await post(`${own.url}/api/auth/phone/verify-otp`, {
          phone_number: phone,
          code,
          role: 'rider',
        });
        requests += 1;
        if (answer.status === 429) refusal = answer;
        else if (answer.message === 'The code is incorrect. Check the SMS and try again.')
          checked += 1;
        else break; // the code died
      }
    }
    const figures = { requests, checked, ms: Date.now() - startedAt };
    console.log(`Guessing run: ${JSON.stringify(figures)}`);
    test.info().annotations.push({ type: 'guessing-run', description: JSON.stringify(figures) });
    expect(requests).toBeLessThan(BOUND);
    expect(checked).toBe(10);
    expect(refusal?.message).toMatch(/^Too many wrong codes\. Try again in \d+ minutes\.$/);

    // The rider, with the right code from the SMS, is refused too and told why.
    own.advance(MINUTE);
    await page.goto(`${own.url}/`);
    await page.getByLabel('Phone number', { exact: true }).fill(phone);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(
      page.getByText(/^Too many wrong codes\. Try again in \d+ minutes\.$/),
    ).toBeVisible();

    // Asking again at once is refused with the server's pause, shown like any backend message.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Send Code' }).click();
    await expect(
      page.getByText(/^Wait \d+ seconds? before asking for a new code\.$/),
    ).toBeVisible();

    // An hour later the right code works again.
    own.advance(60 * MINUTE);
    await page.getByRole('button', { name: 'Send Code' }).click();
    await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText(`Welcome back! Enter your 6-digit PIN for ${phone}`)).toBeVisible();
  } finally {
    own.app.server.closeAllConnections();
    await own.app.close();
  }
});

test('the operator page shows a name as text, and other origins cannot read or drive it', async ({
  page,
  sim,
}) => {
  const token = await sim.tokenFor(riders.pending);
  const name =
    "<img src=x onerror=\"window.__ran=1;fetch('/dev/riders/08030000002/approve',{method:'POST'})\">";
  const saved = await sim.as(token).patch('/api/riders/profile', { full_name: name });
  expect(saved.status).toBe(200);

  await page.goto('/dev');
  await expect(page.getByRole('cell', { name, exact: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  const pending = async () =>
    (
      await sim.get<{ riders: { phone_number: string; verification_status: string }[] }>(
        '/dev/riders',
      )
    ).riders.find((r) => r.phone_number === riders.pending)?.verification_status;
  expect(await pending()).toBe('pending');

  // A page of another origin: the API answers it, the operator controls do not.
  const other = await simulatorWithClock();
  try {
    await page.goto(`${other.url}/openapi.json`);
    const seen = await page.evaluate(async (target) => {
      const read = async (path: string) => {
        try {
          return (await fetch(target + path)).status;
        } catch {
          return 'blocked';
        }
      };
      await fetch(target + '/dev/riders/08030000002/approve', { method: 'POST', mode: 'no-cors' });
      return {
        otp: await read('/dev/otp?phone=08030000004'),
        api: await read('/api/orders/config'),
      };
    }, sim.url);
    expect(seen).toEqual({ otp: 'blocked', api: 401 });
    expect(await pending()).toBe('pending');
  } finally {
    other.app.server.closeAllConnections();
    await other.app.close();
  }
});
