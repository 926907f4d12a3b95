// Onboarding and documents in the browser: the form with three photos, the operator's review
// (rejection with a note, then approval), and replacing one document later.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import {
  expect,
  openAsNewRider,
  openSignedIn,
  riders,
  type Sim,
  test,
  watchPage,
} from './support/fixtures';

const FIXTURES = resolve(__dirname, 'fixtures');
const PASSPORT = resolve(FIXTURES, 'passport.png');
const VEHICLE = resolve(FIXTURES, 'vehicle.png');
const ID_CARD = resolve(FIXTURES, 'id-card.png');

type FileInput = string | { name: string; mimeType: string; buffer: Buffer };

interface LoggedCall {
  method: string;
  path: string;
  status: number | null;
  body: {
    fields?: Record<string, string>;
    files?: { field: string; filename: string; content_type: string; size: number }[];
  } & Record<string, unknown>;
}

/** Opens a photo tile, chooses the gallery and hands the file chooser a file. */
/** A photo tile once a photo is picked: named by its title and "Tap to change". */
const pickedTile = (page: Page, tile: string) =>
  page.getByRole('button', { name: `${tile} Tap to change`, exact: true });

async function pickPhoto(page: Page, tile: string, file: FileInput, viaSheet = true) {
  const chooser = page.waitForEvent('filechooser');
  // Tiles are named by their title and the line under it.
  await page.getByRole('button', { name: tile }).click();
  if (viaSheet) await page.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(file);
  // The sheet slides away; a tap on its backdrop meanwhile would only dismiss it.
  await expect(page.getByRole('menu')).toHaveCount(0);
}

async function pickOnboardingPhotos(page: Page) {
  await pickPhoto(page, 'Passport photo', PASSPORT);
  await expect(page.getByLabel('Passport photo preview')).toBeVisible();
  await pickPhoto(page, 'Vehicle Photo', VEHICLE);
  await expect(pickedTile(page, 'Vehicle Photo')).toBeVisible();
  await pickPhoto(page, 'ID Document Photo', ID_CARD);
  await expect(pickedTile(page, 'ID Document Photo')).toBeVisible();
}

async function lastCall(sim: Sim, path: string): Promise<LoggedCall> {
  const { requests } = await sim.get<{ requests: LoggedCall[] }>(`/dev/requests?path=${path}`);
  return requests[requests.length - 1];
}

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

test('a new rider submits the form, is rejected with a note, resubmits and is approved', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openAsNewRider(page, sim, riders.newNumber);
  await expect(page.getByText('Complete Your Profile')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/onboarding$/);

  await field(page, 'Full Name').fill('Amaka Obi');
  await field(page, 'Email Address (optional)').fill('amaka@example.com');
  await field(page, 'Phone Number').fill(riders.newNumber);
  await field(page, 'Residential Address').fill('14 Adeola Odeku Street, Lagos');
  await page.getByRole('radio', { name: 'Car' }).click();
  await field(page, 'Plate Number').fill('LAG 123 XY');
  await field(page, 'Vehicle Model (optional)').fill('Toyota Corolla');
  await page.getByRole('button', { name: /^ID Document Type/ }).click();
  await page.getByRole('menuitem', { name: "Driver's License" }).click();
  await field(page, 'Guarantor Full Name').fill('Obi Okafor');
  await field(page, 'Guarantor Phone Number').fill('0801234567');
  await field(page, 'Guarantor Address').fill('5 Marina Road, Lagos');

  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expect(page.getByText('Guarantor phone must be 11 digits starting with 0')).toBeVisible();
  await field(page, 'Guarantor Phone Number').fill('08012345678');
  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expect(page.getByText('Please upload your passport photograph')).toBeVisible();

  await pickOnboardingPhotos(page);
  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expect(page.getByText('Awaiting Approval')).toBeVisible();
  await expect(page).toHaveURL(/\/awaiting-approval$/);

  const profile = await lastCall(sim, '/api/riders/profile');
  expect(profile.body).toEqual({
    full_name: 'Amaka Obi',
    email: 'amaka@example.com',
    vehicle_type: 'car',
    vehicle_plate_number: 'LAG 123 XY',
    vehicle_model: 'Toyota Corolla',
    phone_number: riders.newNumber,
    address: '14 Adeola Odeku Street, Lagos',
    guarantor_name: 'Obi Okafor',
    guarantor_phone: '08012345678',
    guarantor_address: '5 Marina Road, Lagos',
  });
  const documents = await lastCall(sim, '/api/riders/documents');
  expect(documents.status).toBe(200);
  expect(documents.body.fields).toEqual({ document_type: 'drivers_license' });
  expect(documents.body.files?.map((f) => [f.field, f.content_type])).toEqual([
    ['passport_photo', 'image/jpeg'],
    ['vehicle_photo', 'image/png'],
    ['id_document', 'image/png'],
  ]);
  expect(documents.body.files?.[1].filename).toBe('vehicle.png');

  await sim.post(`/dev/riders/${riders.newNumber}/reject`, {
    note: 'The plate number is not readable on the vehicle photo.',
  });
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expect(page.getByText('Verification Not Approved')).toBeVisible();
  await expect(page.getByText('Reason for rejection:')).toBeVisible();
  await expect(
    page.getByText('The plate number is not readable on the vehicle photo.'),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Resubmit Information' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(field(page, 'Full Name')).toHaveValue('Amaka Obi');
  await expect(field(page, 'Plate Number')).toHaveValue('LAG 123 XY');
  await expect(page.getByRole('radio', { name: 'Car' })).toBeChecked();
  await expect(
    page.getByRole('button', { name: "ID Document Type: Driver's License" }),
  ).toBeVisible();

  await pickOnboardingPhotos(page);
  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expect(page.getByText('Awaiting Approval')).toBeVisible();

  await sim.post(`/dev/riders/${riders.newNumber}/approve`);
  await page.getByRole('button', { name: 'Check Status' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(watched.errors).toEqual([]);
});

/** Opens My Documents over home by its path, the way an in-app link does (no page load). */
async function openDocuments(page: Page) {
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.evaluate(() => {
    window.history.pushState(null, '', '/documents');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Current Documents')).toBeVisible();
}

test('My Documents replaces only the vehicle photo', async ({ page, sim }) => {
  await openSignedIn(page, sim, riders.approved);
  await openDocuments(page);
  await expect(
    page.getByText('Re-uploading will reset your verification status to pending.'),
  ).toBeVisible();
  await expect(page.getByLabel('Vehicle Photo on file')).toBeVisible();

  await page.getByRole('button', { name: 'Submit for Re-verification' }).click();
  await expect(page.getByText('Select at least one document to update')).toBeVisible();

  await expect(
    page.getByRole('button', { name: 'ID Document Type: National ID (NIN)' }),
  ).toBeVisible();
  await page.getByRole('button', { name: /^ID Document Type/ }).click();
  await page.getByRole('menuitem', { name: "Voter's Card" }).click();
  await pickPhoto(page, 'Vehicle Photo', VEHICLE, false);
  await expect(pickedTile(page, 'Vehicle Photo')).toBeVisible();
  await page.getByRole('button', { name: 'Submit for Re-verification' }).click();
  await expect(page.getByText('Documents submitted for review')).toBeVisible();
  await expect(pickedTile(page, 'Vehicle Photo')).toHaveCount(0);
  await expect(page.getByText('Under Review').filter({ visible: true })).toBeVisible();

  const documents = await lastCall(sim, '/api/riders/documents');
  expect(documents.body.fields).toEqual({ document_type: 'voters_card' });
  expect(documents.body.files?.map((f) => [f.field, f.filename])).toEqual([
    ['vehicle_photo', 'vehicle.png'],
  ]);
});

test('an oversized photo is refused with the backend message, a non-image by the app', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, riders.approved);
  await openDocuments(page);

  const padded = Buffer.concat([readFileSync(VEHICLE), Buffer.alloc(6 * 1024 * 1024)]);
  await pickPhoto(
    page,
    'Vehicle Photo',
    { name: 'huge.png', mimeType: 'image/png', buffer: padded },
    false,
  );
  await page.getByRole('button', { name: 'Submit for Re-verification' }).click();
  await expect(page.getByText('The photo is too large. The limit is 5 MB.')).toBeVisible();
  await expect(pickedTile(page, 'Vehicle Photo')).toBeVisible();

  // A file the browser cannot draw never reaches the backend.
  await pickPhoto(
    page,
    'ID Document Photo',
    { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') },
    false,
  );
  await expect(page.getByText('That file is not an image. Please choose a photo.')).toBeVisible();
  await expect(pickedTile(page, 'ID Document Photo')).toHaveCount(0);
});
