// History tab: a past delivery's commission, and rating its customer once.
import type { Page } from '@playwright/test';

import {
  closeSheetByBackdrop,
  expect,
  openSignedIn,
  openTab,
  riders,
  test,
  watchPage,
} from './support/fixtures';

async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'History');
  await expect(page.getByText('Delivery History')).toBeVisible();
}

test('rates the customer of a past delivery, and the rating comes back from the backend', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openSignedIn(page, sim, riders.approved);
  await openHistory(page);

  // The latest delivery: a fare of ₦1,500.00 at 20 percent, rated by its customer only.
  const card = page.getByRole('button', { name: /\+₦300\.00 commission/ });
  await card.click();
  await expect(page.getByText('Rate Customer')).toBeVisible();
  await expect(page.getByText('Total Fare')).toBeVisible();
  await expect(page.getByLabel('Commission +₦300.00')).toBeVisible();
  await expect(page.getByText('Very fast, thank you!')).toBeVisible();

  // Drag the sheet up to its full height, then scroll its list down to the rating input.
  const top = page.viewportSize()!.height * 0.35;
  await page.waitForTimeout(800);
  await page.mouse.move(195, top + 12);
  await page.mouse.down();
  await page.mouse.move(195, top - 100, { steps: 8 });
  await page.mouse.move(195, 20, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 600);
  await expect(page.getByRole('button', { name: 'Submit Rating' })).toBeInViewport();
  await page.getByRole('button', { name: '4 stars' }).click();
  await page.getByLabel('Add a comment (optional)').fill('  Ready at the gate  ');
  await page.getByRole('button', { name: 'Submit Rating' }).click();
  await expect(page.getByText('You rated this customer')).toBeVisible();
  await expect(page.getByText('Ready at the gate')).toBeVisible();

  // Close the sheet by its backdrop and open the delivery again: the backend now reports it.
  await closeSheetByBackdrop(page, 'Rate Customer');
  await card.click();
  await expect(page.getByText('You rated this customer')).toBeVisible();
  await expect(page.getByText('Ready at the gate')).toBeVisible();
  await expect(page.getByLabel('4 of 5 stars')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit Rating' })).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});
