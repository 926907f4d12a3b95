// The profile tab: replacing the photo through the browser's file chooser, and contact edits
// that show on the profile once saved.
import { deflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

import {
  expect,
  openSignedIn,
  openTab,
  riders,
  test,
  watchPage,
  type Sim,
} from './support/fixtures';

/** A small solid-colour PNG, so the page's canvas crop has real pixels to work on. */
function png(side: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(side * 3).fill(Buffer.from(rgb))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function openProfile(page: Page, sim: Sim) {
  await openSignedIn(page, sim, riders.approved);
  await openTab(page, 'Profile');
  await expect(page.getByText('Tunde Bakare').first()).toBeVisible();
}

async function choosePhoto(page: Page, file: Buffer, name: string) {
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

const photoSource = (page: Page) =>
  page
    .getByRole('button', { name: 'Change profile photo' })
    .locator('img')
    .first()
    .getAttribute('src');

test('the rider replaces the profile photo from the gallery', async ({ page, sim }) => {
  const watched = watchPage(page);
  await openProfile(page, sim);
  await expect(page.getByText('TB', { exact: true })).toBeVisible();

  await choosePhoto(page, png(1000, [200, 40, 40]), 'red.png');
  await expect(page.getByText('Profile photo updated')).toBeVisible();
  await expect.poll(() => photoSource(page)).toMatch(/\/uploads\/[0-9a-f]+\.\w+$/);
  const first = await photoSource(page);

  await choosePhoto(page, png(600, [40, 40, 200]), 'blue.png');
  await expect.poll(() => photoSource(page)).not.toBe(first);
  await expect.poll(() => photoSource(page)).toMatch(/\/uploads\//);

  const uploads = await sim.get<{ requests: { method: string; status: number }[] }>(
    '/dev/requests?path=/api/auth/profile-photo',
  );
  expect(uploads.requests.map((r) => [r.method, r.status])).toEqual([
    ['PATCH', 200],
    ['PATCH', 200],
  ]);
  expect(watched.errors).toEqual([]);
});

test('contact edits are saved and shown on the profile', async ({ page, sim }) => {
  await openProfile(page, sim);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Update your contact information below.')).toBeVisible();
  // The form starts from the profile's own record, whose details stay out of the address.
  await expect(page.getByLabel('Phone Number')).toHaveValue(riders.approved);
  await expect(page).toHaveURL(/\/edit-profile$/);

  await page.getByLabel('Phone Number').fill('0803000000');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Phone must be 11 digits starting with 0')).toBeVisible();

  await page.getByLabel('Phone Number').fill('08039990004');
  await page.getByLabel('Alternate Phone (optional)').fill('09030000004');
  await page.getByLabel('Residential Address').fill('  5 Broad Street, Lagos Island ');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(page.getByText('Update your contact information below.')).toBeHidden();
  await expect(page.getByText('08039990004')).toBeVisible();
  await expect(page.getByText('09030000004')).toBeVisible();
  await expect(page.getByText('5 Broad Street, Lagos Island')).toBeVisible();
  await expect(page.getByText('Profile updated')).toBeVisible();
});
