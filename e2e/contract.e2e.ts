// What the backend refuses, as the rider meets it: a bank account in another person's name
// after a profile name edit, a PIN reset that signs out the other browser, and the screens
// running under the web build's Content-Security-Policy.
import type { Page } from '@playwright/test';

import { expect, FIXED_OTP, openSignedIn, riders, storeSession, test } from './support/fixtures';

const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

// The size of the cheap phones the riders carry.
test.use({ viewport: { width: 360, height: 640 } });

/** Collects Content-Security-Policy violations the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation: (l: string) => void })
        .reportPolicyViolation;
      report(
        `${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

test('the backend refuses an account in another name and the form says why', async ({
  page,
  sim,
}) => {
  // The rider edits his profile name to match someone else's account: the app's own check
  // passes, the backend holds to the name approved at review.
  const token = await sim.tokenFor(riders.approved);
  const edited = await sim.as(token).patch('/api/riders/profile', { full_name: 'Chioma Nwosu' });
  expect(edited.status).toBe(200);

  await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('button', { name: 'Change Account' }).click();
  await page.getByRole('button', { name: 'Select bank…' }).click();
  const search = page.getByLabel('Search bank…');
  await expect(search).toBeFocused();
  await search.fill('access');
  await page.getByRole('button', { name: /^Access Bank Code: / }).click();
  await expect(page.getByText('Select Bank')).toBeHidden();
  await page.getByLabel('Account number (10 digits)').pressSequentially('2222222222');
  await expect(page.getByText('CHIOMA NWOSU')).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(
    page.getByText(
      'The account holder "CHIOMA NWOSU" does not match your approved name. Please use your own bank account.',
    ),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/contract-bank-refused.png' });
  // Nothing changed: the payouts still go to the rider's own account.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Guaranty Trust Bank').first()).toBeVisible();
  const { riders: list } = await sim.get<{
    riders: { phone_number: string; bank_account: { account_number: string } }[];
  }>('/dev/riders');
  expect(list.find((r) => r.phone_number === riders.approved)?.bank_account.account_number).toBe(
    '0123456789',
  );
});

test('a PIN reset in one browser signs the other one out', async ({ page, browser, sim }) => {
  await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  const other = await browser.newContext({ baseURL: sim.url });
  try {
    const second = await other.newPage();
    await second.goto('/');
    await second.getByLabel('Phone number', { exact: true }).fill(riders.approved);
    await second.getByRole('button', { name: 'Send Code' }).click();
    await second.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
    await second.getByRole('button', { name: 'Verify' }).click();
    await second.getByRole('button', { name: 'Forgot PIN? Reset it' }).click();
    await second.getByLabel('New PIN', { exact: true }).fill('135790');
    await second.getByLabel('Confirm PIN', { exact: true }).fill('135790');
    await second.getByRole('button', { name: 'Reset PIN' }).click();
    await expect(second).toHaveURL(/\/home$/, { timeout: 15_000 });
  } finally {
    await other.close();
  }

  // The first browser's token no longer reads the rider record.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('secure:auth_token'))).toBeNull();
});

test('after signing out, the old token reads nothing', async ({ page, sim }) => {
  const token = await storeSession(page, sim, riders.pending);
  await page.goto('/');
  await expect(page).toHaveURL(/\/awaiting-approval$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect
    .poll(async () => {
      const answer = await sim.as(token).get('/api/riders/me');
      return answer.status;
    })
    .toBe(401);
});

test('the main screens and the operator page run under their policy', async ({ page, sim }) => {
  const violations = await watchPolicy(page);
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.getByText('Rider Login')).toBeVisible();

  await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  for (const [tab, text] of [
    ['Earnings', 'Total Earned'],
    ['History', 'Delivery History'],
    ['Profile', 'Update Profile'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText(text).first()).toBeVisible();
  }
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Update your contact information below.')).toBeVisible();

  await page.goto('/dev');
  await page.getByRole('button', { name: 'Refresh list' }).click();
  await expect(page.getByRole('cell', { name: 'Tunde Bakare' })).toBeVisible();
  expect(violations).toEqual([]);

  // The watch does see a violation: a script written into the page is blocked and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
  });
  await expect.poll(() => violations.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
});
