// Sessions that start and end cleanly: a PIN step whose rider never loaded, the push token after
// sign-in, the phone flag of the next rider, a backend that forgot its sessions, a sign-out in a
// dead zone, and two tabs of the web build.
import type { Page } from '@playwright/test';

import {
  DEMO_PIN,
  expect,
  FIXED_OTP,
  openSignedIn,
  riders,
  storeSession,
  test,
  watchPage,
  type Sim,
} from './support/fixtures';
import { calls, LEKKI, moveTo, openHome } from './support/delivery';
import { SESSION_EXPIRED } from './support/faults';

/**
 * Exact matching keeps labels apart that contain each other: "PIN" would otherwise also match "New
 * PIN" and "Confirm PIN".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Gives null when no token is stored, which the tests take as signed out. The page must already be
 * on the app's origin, since storage belongs to an origin.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('secure:auth_token'));

/**
 * Stops before the PIN is entered, so a test can arm a fault between the code and the login. The
 * phone must belong to a rider who already has a PIN, or the welcome text never comes.
 */
async function toPinStep(page: Page, phone: string) {
  await page.goto('/');
  await field(page, 'Phone number').fill(phone);
  await button(page, 'Send Code').click();
  await field(page, 'Code').fill(FIXED_OTP);
  await button(page, 'Verify').click();
  await expect(page.getByText(`Welcome back! Enter your 6-digit PIN for ${phone}`)).toBeVisible();
}

/**
 * Returns right after the click; the caller waits for the screen it expects, which differs from
 * rider to rider.
 */
async function signIn(page: Page, phone: string) {
  await toPinStep(page, phone);
  await field(page, 'PIN').fill(DEMO_PIN);
  await button(page, 'Login').click();
}

async function logOutFromHome(page: Page) {
  // The two names differ only in the case of one letter. Exact matching is case-sensitive, so the
  // first click opens the question and the second confirms it.
  await button(page, 'Log out').click();
  await button(page, 'Log Out').click();
  await expect(page.getByText('Rider Login')).toBeVisible();
}

interface RiderView {
  phone_number: string;
  is_available: boolean;
  has_push_token: boolean;
}

/**
 * Reads the simulator's own record and not the app's screen. An unknown phone throws with its
 * number instead of failing later on an undefined field.
 */
async function riderView(sim: Sim, phone: string = riders.approved): Promise<RiderView> {
  const { riders: all } = await sim.get<{ riders: RiderView[] }>('/dev/riders');
  const found = all.find((r) => r.phone_number === phone);
  if (!found) throw new Error(`no rider ${phone}`);
  return found;
}

async function reports(sim: Sim): Promise<number> {
  const answer = await sim.get<{ locations: unknown[] }>(`/dev/locations?phone=${riders.approved}`);
  return answer.locations.length;
}

/**
 * The caller must have granted geolocation and set a position beforehand.
 */
async function goOnline(page: Page) {
  await page.getByRole('switch', { name: 'Go online' }).click();
  await expect(page.getByText('🟢 Online — ready for orders')).toBeVisible();
}

test('a PIN step whose rider never loaded leaves no session behind for the PIN reset', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await toPinStep(page, riders.approved);
  // Set only once the PIN step is up, so that it meets the rider fetch that follows the login.
  await sim.post('/dev/faults', { method: 'GET', path: '/api/riders/me', kind: 'html500' });
  await field(page, 'PIN').fill(DEMO_PIN);
  await button(page, 'Login').click();
  await expect(page.getByText('Could not load profile')).toBeVisible();
  await expect(button(page, 'Retry')).toBeVisible();
  // The login itself worked and left a token, so the null check after the reset link has something
  // to prove.
  expect(await storedToken(page)).not.toBeNull();

  await button(page, 'Forgot PIN? Reset it').click();
  expect(await storedToken(page)).toBeNull();
  await field(page, 'New PIN').fill('135790');
  await field(page, 'Confirm PIN').fill('135790');
  await button(page, 'Reset PIN').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(await calls(sim, '/api/auth/phone/set-pin')).toEqual(['POST 200']);
  expect(watched.errors).toEqual([]);
});

test('every sign-in registers the push token that the last sign-out cleared', async ({
  page,
  sim,
}) => {
  await signIn(page, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  // Polled, because the greeting can show before the token has been registered.
  await expect.poll(async () => (await riderView(sim)).has_push_token).toBe(true);
  await logOutFromHome(page);
  await expect.poll(async () => (await riderView(sim)).has_push_token).toBe(false);

  // Again without a restart of the app (the reset lifts the pause before a new code).
  await sim.post('/dev/reset');
  await signIn(page, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect.poll(async () => (await riderView(sim)).has_push_token).toBe(true);
});

test('the phone check follows the rider who signs in, not the one before', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, riders.unverifiedPhone);
  await expect(page).toHaveURL(/\/phone-verify$/, { timeout: 15_000 });
  // Log out on this screen leads straight to the login with no second question, so logOutFromHome
  // does not fit here.
  await button(page, 'Log out').click();
  await expect(page.getByText('Rider Login')).toBeVisible();

  await signIn(page, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
  await logOutFromHome(page);

  // The first rider comes back after the approved one, so a flag carried over in either direction
  // would land on the wrong screen.
  await signIn(page, riders.unverifiedPhone);
  await expect(page).toHaveURL(/\/phone-verify$/, { timeout: 15_000 });
});

test.describe('a backend that forgot its sessions', () => {
  test('a tapped action signs the rider out and says why', async ({ page, context, sim }) => {
    const watched = watchPage(page);
    await context.grantPermissions(['geolocation']);
    await moveTo(context, LEKKI);
    await openHome(page, sim);
    // The simulator drops its sessions while the browser keeps its token, so the next call is
    // refused.
    await sim.post('/dev/reset');

    await page.getByRole('switch', { name: 'Go online' }).click();
    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedToken(page)).toBeNull();
    await expect(page.getByText('Sign in to continue')).toHaveCount(0);
    expect(watched.errors).toEqual([]);
  });

  test('a refused location report signs the rider out and stops the reports', async ({
    page,
    context,
    sim,
  }) => {
    await context.grantPermissions(['geolocation']);
    await moveTo(context, LEKKI);
    await openHome(page, sim);
    await goOnline(page);
    // Reports must already be flowing before the reset, as the refusal is meant to come from one
    // of them.
    await expect.poll(() => reports(sim)).toBeGreaterThan(0);
    await sim.post('/dev/reset');

    // Nothing on screen is tapped: the next report meets the refusal.
    await expect(page.getByText(SESSION_EXPIRED)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/login$/);
    expect(await calls(sim, '/api/riders/location')).toContain('POST 401');
    // The count is taken after the sign-out and compared six seconds later; equal numbers show
    // that the reports stopped.
    const refused = (await calls(sim, '/api/riders/location')).length;
    await page.waitForTimeout(6_000);
    expect((await calls(sim, '/api/riders/location')).length).toBe(refused);
  });
});

test('a sign-out in a dead zone reaches the backend when the connection returns', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  await openHome(page, sim);
  await goOnline(page);
  // Both flags must be true first, or their later change to false would say nothing about the
  // sign-out.
  await expect
    .poll(async () => riderView(sim))
    .toMatchObject({
      is_available: true,
      has_push_token: true,
    });

  await context.setOffline(true);
  const started = Date.now();
  await logOutFromHome(page);
  // The rider is not kept waiting for a network that is gone: the sign-out finishes on the device
  // while the backend still holds the old flags.
  expect(Date.now() - started).toBeLessThan(5_000);
  expect(await storedToken(page)).toBeNull();
  expect(await riderView(sim)).toMatchObject({ is_available: true, has_push_token: true });

  await context.setOffline(false);
  await expect
    .poll(async () => riderView(sim), { timeout: 15_000 })
    .toMatchObject({ is_available: false, has_push_token: false });
  // Sent and answered: nothing is kept for another try.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('secure:pending_sign_out')))
    .toBeNull();
  expect(watched.errors).toEqual([]);
});

test('two tabs: a sign-out in one signs the other out, a sign-in brings it back', async ({
  page,
  context,
  sim,
}) => {
  await context.grantPermissions(['geolocation']);
  await moveTo(context, LEKKI);
  await openHome(page, sim);
  // Pages of one context share local storage, which makes this a second tab of the same session.
  const other = await context.newPage();
  const watched = watchPage(other);
  await other.goto('/');
  await expect(other.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  await goOnline(other);
  await expect.poll(() => reports(sim)).toBeGreaterThan(0);

  await logOutFromHome(page);
  await expect(other.getByText('Rider Login')).toBeVisible();
  await expect(other.getByText('Hello, Tunde 👋')).toHaveCount(0);
  const atSignOut = await reports(sim);
  await other.waitForTimeout(7_000);
  // One report may already be under way when the count is taken. With 3 at sign-out, 3 or 4 pass
  // and 5 fails.
  expect(await reports(sim)).toBeLessThanOrEqual(atSignOut + 1);

  // A different rider is stored through the first tab, so the approval screen in the other tab can
  // only come from the new session.
  await storeSession(page, sim, riders.pending);
  await expect(other).toHaveURL(/\/awaiting-approval$/, { timeout: 15_000 });
  expect(watched.errors).toEqual([]);
});
