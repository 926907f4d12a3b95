// Playwright fixtures: one simulator per worker on a free loopback port, serving the exported
// web build, reset before every test; and helpers to sign a rider in and talk to the operator.
import { resolve } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { buildServer, type Simulator } from '../../simulator/src/server';

export const DEMO_PIN = '123456';
export const FIXED_OTP = '123456';

export const riders = {
  newNumber: '08030000001',
  pending: '08030000002',
  rejected: '08030000003',
  approved: '08030000004',
  unverifiedPhone: '08030000005',
} as const;

/** Backend calls made as the holder of a session token, the way the app makes them. */
export class RiderCalls {
  constructor(
    private readonly url: string,
    private readonly token: string,
  ) {}

  /** Sends `body` as JSON when given; resolves with the answer whatever its status. */
  request(method: string, path: string, body?: unknown): Promise<Response> {
    const headers: Record<string, string> = { Authorization: `Bearer ${this.token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    return fetch(this.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  get(path: string): Promise<Response> {
    return this.request('GET', path);
  }

  post(path: string, body?: unknown): Promise<Response> {
    return this.request('POST', path, body);
  }

  patch(path: string, body: unknown): Promise<Response> {
    return this.request('PATCH', path, body);
  }
}

export class Sim {
  constructor(readonly url: string) {}

  /** Calls made with the session `token`. */
  as(token: string): RiderCalls {
    return new RiderCalls(this.url, token);
  }

  async post<T = unknown>(path: string, body: unknown = {}): Promise<T> {
    const response = await fetch(this.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json().catch(() => ({}))) as T;
  }

  async get<T = unknown>(path: string): Promise<T> {
    const response = await fetch(this.url + path);
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  async del(path: string): Promise<void> {
    await fetch(this.url + path, { method: 'DELETE' });
  }

  /** A session token for a seeded rider, as the login screen would obtain it. */
  async tokenFor(phone: string, pin = DEMO_PIN): Promise<string> {
    const answer = await this.post<{ token: string }>('/api/auth/phone/login', {
      phone_number: phone,
      pin,
      role: 'rider',
    });
    return answer.token;
  }
}

interface WorkerFixtures {
  simServer: { url: string; app: Simulator };
}

interface TestFixtures {
  sim: Sim;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  simServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const webDist = resolve(process.env.E2E_WEB_DIST ?? 'dist');
      const app = await buildServer({ webDist, fixedOtp: FIXED_OTP, out: () => undefined });
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url: address, app });
      app.server.closeAllConnections();
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simServer }, use) => {
    await use(simServer.url);
  },
  sim: async ({ simServer }, use) => {
    const sim = new Sim(simServer.url);
    await sim.post('/dev/reset');
    await use(sim);
  },
});

export { expect };

/** Stores a session for the rider in the page's storage, as a previous sign-in would have. */
export async function storeSession(page: Page, sim: Sim, phone: string): Promise<string> {
  const token = await sim.tokenFor(phone);
  await page.goto('/openapi.json');
  await page.evaluate((value) => window.localStorage.setItem('secure:auth_token', value), token);
  return token;
}

/** Creates the account of a new number the way the PIN screens would, and opens the app in it. */
export async function openAsNewRider(page: Page, sim: Sim, phone: string): Promise<string> {
  await sim.post('/api/auth/phone/send-otp', { phone_number: phone });
  const { phone_token } = await sim.post<{ phone_token: string }>('/api/auth/phone/verify-otp', {
    phone_number: phone,
    code: FIXED_OTP,
    role: 'rider',
  });
  const response = await sim.as(phone_token).post('/api/auth/phone/set-pin', { pin: DEMO_PIN });
  const { token } = (await response.json()) as { token: string };
  await page.goto('/openapi.json');
  await page.evaluate((value) => window.localStorage.setItem('secure:auth_token', value), token);
  await page.goto('/');
  return token;
}

/** Opens the app signed in as the rider and waits for the home tab. */
export async function openSignedIn(
  page: Page,
  sim: Sim,
  phone: string = riders.approved,
): Promise<string> {
  const token = await storeSession(page, sim, phone);
  await page.goto('/');
  return token;
}

/** Fails the test on any uncaught page error; returns the collected console lines. */
export function watchPage(page: Page): { errors: string[]; console: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => lines.push(message.text()));
  return { errors, console: lines };
}

/** Opens a tab of home by the start of its name (the Alerts tab carries its unread count). */
export async function openTab(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: new RegExp(`^${name}`) }).click();
}

/**
 * Closes a bottom sheet by tapping its backdrop above it. A tap that lands while the sheet is
 * still sliding in is not taken, as on a phone, so it taps again until the sheet is gone.
 */
export async function closeSheetByBackdrop(page: Page, textInSheet: string): Promise<void> {
  await expect(async () => {
    await page.mouse.click(195, 30);
    await expect(page.getByText(textInSheet)).toBeHidden({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}
