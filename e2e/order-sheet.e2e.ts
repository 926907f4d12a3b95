// The order detail sheet in the browser: its own address over the history list, open at once
// with its spinner, and every way of closing it back to the list.
import type { Page } from '@playwright/test';

import { arm } from './support/faults';
import {
  closeSheetByBackdrop,
  expect,
  openSignedIn,
  openTab,
  riders,
  test,
  watchPage,
} from './support/fixtures';

const CARD = /\+₦300\.00 commission/;

async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'History');
  await expect(page.getByText('Delivery History')).toBeVisible();
}

/** Drags the sheet by its handle from where it opens (65 % of the screen) to `toY`. */
async function dragHandle(page: Page, toY: number): Promise<void> {
  const top = page.viewportSize()!.height * 0.35;
  await page.mouse.move(195, top + 12);
  await page.mouse.down();
  await page.mouse.move(195, toY, { steps: 10 });
  await page.mouse.up();
}

test('the sheet opens at once with its spinner, over the list, at its own address', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openSignedIn(page, sim, riders.approved);
  await openHistory(page);
  await arm(sim, { method: 'GET', path: '/api/orders/*' }, 'slow', { delay_ms: 3_000 });

  await page.getByRole('button', { name: CARD }).click();
  await expect(page.getByLabel('Loading')).toBeVisible({ timeout: 1_000 });
  await expect(page).toHaveURL(/\/history\/[^/]+$/);
  // The list stays drawn under the sheet.
  await expect(page.getByText('ZR-1002')).toBeVisible();
  await expect(page.getByText('Rate Customer')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});

const closers: [string, (page: Page) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ["the browser's Back", async (page) => void (await page.goBack())],
  ['its backdrop', (page) => closeSheetByBackdrop(page, 'Rate Customer')],
  ['a drag down', (page) => dragHandle(page, page.viewportSize()!.height - 10)],
];

test('Escape, Back, the backdrop and a drag down each close the sheet to the list', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openSignedIn(page, sim, riders.approved);
  await openHistory(page);
  for (const [way, close] of closers) {
    await page.getByRole('button', { name: CARD }).click();
    await expect(page.getByText('Rate Customer'), way).toBeVisible();
    // The sheet slides in before it takes a drag or a tap on its backdrop.
    await page.waitForTimeout(500);
    await close(page);
    await expect(page.getByText('Rate Customer'), way).toBeHidden();
    await expect(page, way).toHaveURL(/\/home$/);
    await expect(page.getByRole('tab', { name: 'History' }), way).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
  expect(watched.errors).toEqual([]);
});

test('a drag on the handle moves the sheet between its heights and a short one keeps it open', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, riders.approved);
  await openHistory(page);
  await page.getByRole('button', { name: CARD }).click();
  const heading = page.getByRole('heading', { name: 'ZR-1001' });
  await expect(heading).toBeVisible();
  await page.waitForTimeout(500);
  const height = page.viewportSize()!.height;
  const headingTop = async () => (await heading.boundingBox())!.y;

  const opened = await headingTop();
  expect(opened / height).toBeCloseTo(0.35, 1);
  await dragHandle(page, 20);
  await expect.poll(headingTop).toBeLessThan(height * 0.15);

  // Dragged back down slowly to just above the lowest height, it rests there and stays open.
  const top = (await headingTop()) - 30;
  await page.mouse.move(195, top + 12);
  await page.mouse.down();
  for (let y = top + 12; y < height * 0.58; y += 10) {
    await page.mouse.move(195, y);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  await expect.poll(async () => (await headingTop()) / height).toBeGreaterThan(0.55);
  await expect(heading).toBeVisible();
  await expect(page).toHaveURL(/\/history\/[^/]+$/);
});
