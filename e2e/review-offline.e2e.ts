// Screens opened in a dead zone: a tab whose data was never loaded says it could not load
// instead of spinning until the signal returns, and loads by itself once it does.
import { openHome } from './support/delivery';
import { expect, test, watchPage } from './support/fixtures';

test.use({ viewport: { width: 360, height: 640 } });

test('history opened with no connection says so at once, and fills in when the connection returns', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  await openHome(page, sim);

  await context.setOffline(true);
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByText('Could not load history')).toBeVisible({ timeout: 5_000 });
  await expect(page.getByLabel('Loading')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByRole('button', { name: /\+₦300\.00 commission/ })).toBeVisible();
  await expect(page.getByText('Could not load history')).toBeHidden();
  expect(watched.errors).toEqual([]);
});

test('coming back to the app in a dead zone keeps home as it was', async ({
  page,
  context,
  sim,
}) => {
  await openHome(page, sim);
  await context.setOffline(true);
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await page.waitForTimeout(1_000);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible();
  await expect(page.getByText('Could not load profile')).toBeHidden();
});
