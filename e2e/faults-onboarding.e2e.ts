// Onboarding, the approval wait and My Documents under a failing backend: the form and the
// chosen photos survive every failure, and the next clean try goes through.
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openAsNewRider, openSignedIn, riders, test, watchPage } from './support/fixtures';
import { expectIdle, httpCases, pushPath, runMatrix, type FaultCase } from './support/faults';

const FIXTURES = resolve(__dirname, 'fixtures');
/**
 * The name must match exactly: by default Playwright accepts a substring, so "Full Name" would
 * also find "Guarantor Full Name" and the strict locator would fail on two matches.
 */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A photo tile once a photo is picked: named by its title and "Tap to change". */
const pickedTile = (page: Page, tile: string) => button(page, `${tile} Tap to change`);

/**
 * Picks a fixture file through the browser's file chooser. With `viaSheet` the tile first opens a
 * menu and the gallery item in it opens the chooser; without it the tile's click must open the
 * chooser by itself.
 */
async function pickPhoto(page: Page, tile: string, file: string, viaSheet = true) {
  // Start listening before the click and await later. A chooser that opened before the listener
  // existed would be missed, and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  // Tiles are named by their title and the line under it.
  await page.getByRole('button', { name: tile }).click();
  if (viaSheet) await page.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(resolve(FIXTURES, file));
  // The menu has to be gone before returning, or it could cover the tile or button the caller
  // clicks next.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

/**
 * Label and value pairs used twice: to fill the form once, and to compare each field after a
 * failure. The labels are matched exactly by `field`.
 */
const FORM: [string, string][] = [
  ['Full Name', 'Amaka Obi'],
  ['Phone Number', riders.newNumber],
  ['Residential Address', '14 Adeola Odeku Street, Lagos'],
  ['Plate Number', 'LAG 123 XY'],
  ['Guarantor Full Name', 'Obi Okafor'],
  ['Guarantor Phone Number', '08012345678'],
  ['Guarantor Address', '5 Marina Road, Lagos'],
];

test('onboarding: failures of either call keep the form and photos, then the wait', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openAsNewRider(page, sim, riders.newNumber);
  await expect(page.getByText('Complete Your Profile')).toBeVisible({ timeout: 15_000 });
  for (const [label, value] of FORM) await field(page, label).fill(value);
  await pickPhoto(page, 'Passport photo', 'passport.png');
  await pickPhoto(page, 'Vehicle Photo', 'vehicle.png');
  await pickPhoto(page, 'ID Document Photo', 'id-card.png');

  const submit = button(page, 'Submit for Verification');
  // Shared by both matrices as their check after a fault. It reads the whole form back, not just
  // the error text, because a form that was remounted or reset would otherwise go unnoticed.
  const after = async () => {
    await expectIdle(submit);
    for (const [label, value] of FORM) await expect(field(page, label)).toHaveValue(value);
    // The passport photo shows its picked state through a labelled preview, while the other two
    // tiles show it in their accessible name, so they need different locators.
    await expect(page.getByLabel('Passport photo preview')).toBeVisible();
    for (const tile of ['Vehicle Photo', 'ID Document Photo'])
      await expect(pickedTile(page, tile)).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
  };
  const cases: FaultCase[] = httpCases('Submission failed');
  // The profile call is the first of the two that a submit makes, so a fault here is met before
  // any photo is sent.
  await runMatrix(page, sim, {
    target: { method: 'PATCH', path: '/api/riders/profile' },
    cases,
    act: () => submit.click(),
    after,
  });
  // The details are saved; the photos fail.
  await runMatrix(page, sim, {
    target: { method: 'PATCH', path: '/api/riders/documents' },
    cases,
    // Each click sends the whole submit again. Only the documents path is faulted now, so the
    // profile call succeeds and the failure comes from the second step.
    act: () => submit.click(),
    after,
  });
  // No fault is set for this click. It works from the fields and photos left over from the failed
  // tries, as nothing is filled in or picked again.
  await submit.click();
  await expect(page).toHaveURL(/\/awaiting-approval$/, { timeout: 15_000 });
  expect(watched.errors).toEqual([]);
});

test('"Check Status": every failure says the same and leaves the wait, then home', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openSignedIn(page, sim, riders.pending);
  await expect(page).toHaveURL(/\/awaiting-approval$/, { timeout: 15_000 });
  // Approve on the backend before the faults start. From here a good answer would lead home, so
  // staying on the wait shows that the failed answers were not taken for an approval.
  await sim.post(`/dev/riders/${riders.pending}/approve`);
  const text = 'Could not refresh. Try again.';
  // One `wrong-shape` case brings its own body: a rider whose `verification_status` is a number,
  // so the record is present but its field has the wrong type.
  await runMatrix(page, sim, {
    target: { method: 'GET', path: '/api/riders/me' },
    cases: [
      { kind: 'html500', text },
      { kind: 'drop', text },
      { kind: 'wrong-shape', text },
      { kind: 'wrong-shape', text, body: { rider: { verification_status: 7 } } },
      { kind: 'not-json', text },
    ],
    act: () => button(page, 'Check Status').click(),
    after: async () => {
      await expectIdle(button(page, 'Check Status'));
      await expect(page.getByText('Awaiting Approval')).toBeVisible();
    },
  });
  await button(page, 'Check Status').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(watched.errors).toEqual([]);
});

test('My Documents: a failed upload keeps the chosen photo, then it is sent', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await pushPath(page, '/documents');
  await expect(page.getByText('Current Documents')).toBeVisible();
  // On this screen the tile opens the file chooser directly, so there is no gallery item to click.
  await pickPhoto(page, 'Vehicle Photo', 'vehicle.png', false);

  const submit = button(page, 'Submit for Re-verification');
  await runMatrix(page, sim, {
    target: { method: 'PATCH', path: '/api/riders/documents' },
    cases: httpCases('Upload failed'),
    act: () => submit.click(),
    after: async () => {
      await expectIdle(submit);
      await expect(pickedTile(page, 'Vehicle Photo')).toBeVisible();
    },
  });
  await submit.click();
  await expect(page.getByText('Documents submitted for review')).toBeVisible();
  // After a successful upload the tile drops its picked state, so the same photo is no longer
  // shown as waiting to be sent.
  await expect(pickedTile(page, 'Vehicle Photo')).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});
