// The profile's Language row: the list of the five languages, a choice that changes the open
// screens at once and is still there after the app starts again.
import { expect, openSignedIn, openTab, riders, test, watchPage } from './support/fixtures';

test('the rider picks Yorùbá and the app keeps it across a restart', async ({ page, sim }) => {
  const watched = watchPage(page);
  await page.setViewportSize({ width: 360, height: 640 });
  await openSignedIn(page, sim, riders.approved);
  await openTab(page, 'Profile');
  const row = page.getByRole('button', { name: /^Language: / });
  await expect(row).toHaveAccessibleName('Language: English');
  await row.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('profile.png') });

  await row.click();
  const entries = page.getByRole('menuitem');
  await expect(entries).toHaveText([/^English/, 'Naijá Pidgin', 'Hausa', 'Yorùbá', 'Igbo']);
  await expect(page.getByRole('menuitem', { name: 'English, selected' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('language-sheet.png') });
  await page.getByRole('menuitem', { name: 'Yorùbá' }).click();
  await expect(row).toHaveAccessibleName('Language: Yorùbá');
  await expect(entries).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('profile-yo.png') });

  await page.reload();
  await openTab(page, 'Profile');
  await expect(row).toHaveAccessibleName('Language: Yorùbá');
  expect(watched.errors).toEqual([]);
});
