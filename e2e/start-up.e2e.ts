/*
 * Checks where the app lands from three starting states: nothing stored, a stored session, and a
 * stored session whose rider fetch fails once. Sessions and faults are put in place before the
 * page opens, because the app meets them while it starts.
 */
import { expect, openSignedIn, riders, storeSession, test, watchPage } from './support/fixtures';

test('a fresh start reaches the login screen', async ({ page, sim }) => {
  const watched = watchPage(page);
  await page.goto('/');
  await expect(page.getByText('Rider Login').first()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: 'test-results/login.png' });
  expect(watched.errors).toEqual([]);
  void sim;
});

test('a stored session of a verified rider passes the splash after at least 2 s to home', async ({
  page,
  sim,
}) => {
  await storeSession(page, sim, riders.approved);
  // Taken before the navigation, so the measured time also includes loading the page.
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
});

test('a stored session whose rider fetch fails still reaches home', async ({ page, sim }) => {
  await sim.post('/dev/faults', {
    method: 'GET',
    path: '/api/riders/me',
    kind: 'html500',
    count: 1,
  });
  await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});
