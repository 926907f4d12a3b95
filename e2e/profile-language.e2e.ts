// The profile's Language row: the list of the five languages, a choice that changes the open
// screens at once and is still there after the app starts again.
import { expect, openSignedIn, openTab, riders, test, watchPage } from './support/fixtures';

test('the rider picks Yorùbá and the app keeps it across a restart', async ({ page, sim }) => {
  const watched = watchPage(page);
  await page.setViewportSize({ width: 360, height: 640 });
  await openSignedIn(page, sim, riders.approved);
  await openTab(page, 'Profile');
  const row = page.getByRole('button', { name: 'Language English' });
  await expect(row).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('profile.png') });

  await row.click();
  const entries = page.getByRole('menuitem');
  await expect(entries).toHaveText([/^English/, 'Naijá Pidgin', 'Hausa', 'Yorùbá', 'Igbo']);
  await expect(page.getByRole('menuitem', { name: 'English, selected' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('language-sheet.png') });
  await page.getByRole('menuitem', { name: 'Yorùbá' }).click();
  // The row itself now reads in Yoruba.
  const yorubaRow = page.getByRole('button', { name: 'Èdè Yorùbá' });
  await expect(yorubaRow).toBeVisible();
  await expect(entries).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('profile-yo.png') });

  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole('tab').nth(4).click();
  await expect(yorubaRow).toBeVisible();
  expect(watched.errors).toEqual([]);
});
