// A language catalog that is slow or cannot be fetched (a rider in a dead zone): the start goes
// on in English instead of holding the splash and switches when the catalog arrives; a switch
// that cannot fetch its catalog says so and keeps the language the app speaks, stored and shown.
import { expect, openSignedIn, riders, test } from './support/fixtures';

test.use({ viewport: { width: 360, height: 640 } });

const CATALOG = /\/messages-[0-9a-f]+\.js$/;

test('a stored language whose catalog stalls starts in English, then switches', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('pref:install_language', 'ha'));
  await page.route(CATALOG, async (route) => {
    await new Promise((done) => setTimeout(done, 7000));
    await route.continue();
  });
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible({ timeout: 6000 });
  expect(Date.now() - started).toBeLessThan(6500);
  await expect(page.getByText('Shigar ɗan aike')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Rider Login')).toHaveCount(0);
});

test('a switch without a connection keeps English and says why', async ({ page, sim }) => {
  await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  await page.route(CATALOG, (route) => route.abort('internetdisconnected'));
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByText('Yorùbá', { exact: true }).click();
  await expect(
    page.getByText('Could not change the language. Check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByText('My Documents')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dead-zone-switch.png') });
  expect(await page.evaluate(() => window.localStorage.getItem('pref:install_language'))).toBe(
    null,
  );
});
