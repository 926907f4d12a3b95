// Earnings tab: registering a payout bank account, whose holder must be the rider.
import type { Page } from '@playwright/test';

import { expect, openSignedIn, openTab, riders, test, watchPage } from './support/fixtures';

/**
 * Returns only once the Total Earned label is drawn, so the tests go on from a loaded tab rather
 * than racing it.
 */
async function openEarnings(page: Page): Promise<void> {
  await openTab(page, 'Earnings');
  await expect(page.getByText('Total Earned')).toBeVisible();
}

/**
 * Stops after the last digit of the account number. It neither waits for the name lookup nor
 * presses Save, so each test checks its own outcome.
 */
async function startNewAccount(page: Page, bank: string, accountNumber: string): Promise<void> {
  await page.getByRole('button', { name: 'Change Account' }).click();
  await page.getByRole('button', { name: 'Select bank…' }).click();
  const search = page.getByLabel('Search bank…');
  // Checks that the sheet itself puts the focus in its search field; fill would focus the field
  // anyway and hide a missing focus.
  await expect(search).toBeFocused();
  // The lower-case query has to find the bank as well: "zenith bank" must leave the row "Zenith
  // Bank", which is then matched with its capitals.
  await search.fill(bank.toLowerCase());
  // A row is named by the bank and its code.
  await page.getByRole('button', { name: new RegExp(`^${bank} Code: `) }).click();
  await expect(page.getByText('Select Bank')).toBeHidden();
  await page.getByLabel('Account number (10 digits)').pressSequentially(accountNumber);
}

test('a bank account in the rider’s own name is verified, saved and shown', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openSignedIn(page, sim, riders.approved);
  await openEarnings(page);
  // The bank's name may stand on the page more than once, and a strict locator would fail on two
  // matches.
  await expect(page.getByText('Guaranty Trust Bank').first()).toBeVisible();

  await startNewAccount(page, 'Zenith Bank', '1234567890');
  // The holder's name comes up without a button press, once the number is complete. Save is
  // clicked only after it shows.
  await expect(page.getByText('BAKARE TUNDE ADEWALE')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('Bank account saved')).toBeVisible();
  await expect(page.getByText('Zenith Bank')).toBeVisible();
  await expect(page.getByText('BAKARE TUNDE ADEWALE')).toBeVisible();
  await expect(page.getByText('1234567890')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Change Account' })).toBeVisible();

  // Reads the simulator's log for this path. Exactly one POST shows that a single click sent a
  // single save; other methods are filtered out first.
  const { requests } = await sim.get<{ requests: { method: string; body?: unknown }[] }>(
    '/dev/requests?path=/api/riders/bank-account',
  );
  expect(requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  expect(watched.errors).toEqual([]);
});

test('an account in another name is refused and cannot be saved', async ({ page, sim }) => {
  await openSignedIn(page, sim, riders.approved);
  await openEarnings(page);

  await startNewAccount(page, 'Access Bank', '2222222222');
  await expect(
    page.getByText(
      'Account name "CHIOMA NWOSU" does not match your profile name. Please use your own bank account.',
    ),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();

  await page.getByRole('button', { name: 'Cancel' }).click();
  // After Cancel the earlier bank is still there, so the refused account replaced nothing.
  await expect(page.getByText('Guaranty Trust Bank').first()).toBeVisible();
});
