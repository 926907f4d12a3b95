// The operator offers a newer build: the dialog appears when home opens, and "Update Now"
// downloads the package with its progress and hands it to the browser.
import { readFile } from 'node:fs/promises';

import { expect, openSignedIn, riders, test, watchPage } from './support/fixtures';

/**
 * 400 KiB, or 409600 bytes. The simulator is told to serve this many and the saved file's length
 * is compared with it.
 */
const SIZE = 400 * 1024;

/**
 * Post the version offer before calling this, so that it is in place when the app loads. The URL
 * check does the waiting for home, as `openSignedIn` returns once `/` has loaded.
 */
async function openHome(
  page: import('@playwright/test').Page,
  sim: import('./support/fixtures').Sim,
) {
  await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

test('an optional update downloads with progress and is saved', async ({ page, sim }) => {
  // Attached before the first navigation, since page errors thrown earlier would not be collected.
  const watched = watchPage(page);
  await sim.post('/dev/version', {
    build_number: 2,
    version_name: '1.1.0',
    size_bytes: SIZE,
    chunk_delay_ms: 40,
  });
  await openHome(page, sim);
  await expect(page.getByText('Update Available')).toBeVisible();
  await expect(page.getByText('Version 1.1.0 is ready.')).toBeVisible();
  await expect(page.getByText('You have v1.0.0')).toBeVisible();
  await expect(page.getByText('This update is required to continue.')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Later' })).toBeVisible();

  // Start listening before the click, and await only later: an await here would block the click
  // that causes the download.
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Update Now' }).click();
  await expect(page.getByText(/^\d+% downloaded$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeHidden();
  // The text changes while chunks arrive, so it is polled: "37% downloaded" splits to "37" and
  // gives 37. A missing text gives NaN, which is not above 0, so polling goes on.
  await expect
    .poll(async () => Number((await page.getByText(/% downloaded$/).textContent())?.split('%')[0]))
    .toBeGreaterThan(0);

  const download = await saved;
  expect(download.suggestedFilename()).toBe('zemlora-rider-update.apk');
  // `path()` resolves only once the download has finished, so the whole file is read.
  const bytes = await readFile((await download.path()) as string);
  expect(bytes.length).toBe(SIZE);
  expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  await expect(page.getByText('Update Available')).toBeHidden();
  expect(watched.errors).toEqual([]);
});

test('a mandatory update without a content length stays at 0% until it is complete', async ({
  page,
  sim,
}) => {
  await sim.post('/dev/version', {
    build_number: 2,
    version_name: '1.1.0',
    mandatory: true,
    chunked: true,
    size_bytes: SIZE,
    chunk_delay_ms: 60,
  });
  await openHome(page, sim);
  await expect(page.getByText('This update is required to continue.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toBeHidden();
  // Neither Escape nor a click in the page's corner may dismiss a mandatory update.
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await expect(page.getByText('Update Available')).toBeVisible();

  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Update Now' }).click();
  await expect(page.getByText('0% downloaded')).toBeVisible();
  // One sight of 0% could just be the start of a download. After 300 ms, five chunk delays of 60
  // ms, it must still read 0%.
  await page.waitForTimeout(300);
  await expect(page.getByText('0% downloaded')).toBeVisible();
  const download = await saved;
  expect((await readFile((await download.path()) as string)).length).toBe(SIZE);
  await expect(page.getByText('Update Available')).toBeHidden();
});

test('a broken download says so and offers the buttons again', async ({ page, sim }) => {
  await sim.post('/dev/version', { build_number: 2, version_name: '1.1.0', fail_download: true });
  await openHome(page, sim);
  await page.getByRole('button', { name: 'Update Now' }).click();
  await expect(page.getByText('Download failed. Check your connection.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Later' })).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText('Update Available')).toBeHidden();
});

test('an installed build as new as the offer shows nothing', async ({ page, sim }) => {
  await sim.post('/dev/version', { build_number: 1, version_name: '1.0.0' });
  await openHome(page, sim);
  // `toBeHidden` passes at once when nothing is rendered yet, so a late dialog gets time to appear
  // first.
  await page.waitForTimeout(1500);
  await expect(page.getByText('Update Available')).toBeHidden();
});
