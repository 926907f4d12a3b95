// Accessibility of every route, tab, sheet and dialog of the web build: an axe-core scan with no
// serious or critical findings, and every pressable at least 48 × 48 CSS pixels.
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import {
  DEMO_PIN,
  expect,
  FIXED_OTP,
  openSignedIn,
  openTab,
  riders,
  test,
  type Sim,
} from './support/fixtures';
import { offer } from './support/delivery';

const AXE = resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
// The scanner is added to the page as a script of its own, which the app's Content-Security-Policy
// rightly blocks; the policy itself is checked in contract.e2e.ts.
test.use({ bypassCSP: true });
const MIN_TARGET = 48;
const LAGOS = { latitude: 6.5095, longitude: 3.3711, accuracy: 5 };

interface Finding {
  where: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

interface SmallTarget {
  where: string;
  role: string;
  name: string;
  width: number;
  height: number;
}

/** Collects the findings of every screen a test passes through, and checks them at the end. */
class Audit {
  readonly findings: Finding[] = [];
  readonly small: SmallTarget[] = [];

  constructor(private readonly page: Page) {}

  async scan(where: string): Promise<void> {
    // Let entrance animations settle, so colours are read at full opacity.
    await this.page.waitForTimeout(700);
    const loaded = await this.page.evaluate(() => 'axe' in window);
    if (!loaded) await this.page.addScriptTag({ path: AXE });
    const violations = await this.page.evaluate(async () => {
      const axe = (window as unknown as { axe: AxeLike }).axe;
      const result = await axe.run(document, { resultTypes: ['violations'] });
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.map((n) => n.target.join(' ')),
        summary: v.nodes[0]?.failureSummary ?? '',
      }));
    });
    for (const v of violations)
      if (v.impact === 'serious' || v.impact === 'critical') this.findings.push({ where, ...v });
    this.small.push(...(await smallTargets(this.page, where)));
  }

  verify(): void {
    const report = [describeFindings(this.findings), describeSmall(this.small)].join('\n');
    expect({ findings: this.findings, small: this.small }, report).toEqual({
      findings: [],
      small: [],
    });
  }
}

interface AxeLike {
  run(
    context: Document,
    options: { resultTypes: string[] },
  ): Promise<{
    violations: {
      id: string;
      impact?: string | null;
      nodes: { target: string[]; failureSummary?: string }[];
    }[];
  }>;
}

/** Visible pressables whose box is under the minimum on either side. */
async function smallTargets(page: Page, where: string): Promise<SmallTarget[]> {
  const found = await page.evaluate((min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      'button',
      'a[href]',
      'input[type="checkbox"]',
      'input[type="radio"]',
    ].join(',');
    const out: { role: string; name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      out.push({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 60),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return out;
  }, MIN_TARGET);
  return found.map((f) => ({ where, ...f }));
}

function describeFindings(findings: Finding[]): string {
  return findings
    .map((f) => `${f.where}: ${f.rule} (${f.impact}) at ${f.targets.join(' | ')}\n  ${f.summary}`)
    .join('\n');
}

function describeSmall(small: SmallTarget[]): string {
  return small.map((s) => `${s.where}: ${s.role} "${s.name}" ${s.width}×${s.height}`).join('\n');
}

async function openHome(page: Page, sim: Sim, context?: BrowserContext): Promise<void> {
  if (context) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LAGOS);
  }
  await openSignedIn(page, sim, riders.approved);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Opens the log-out confirmation with `open`, scans it and cancels it. */
async function scanLogoutDialog(
  page: Page,
  audit: Audit,
  where: string,
  open: () => Promise<void>,
) {
  await open();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await audit.scan(where);
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeHidden();
}

/** Offers the flows' usual cake from Yaba to Ikeja, small and perishable; gives its number. */
async function offerCake(sim: Sim): Promise<string> {
  const offered = await offer(sim, {
    item_size: 'backpack',
    is_perishable: true,
  });
  return offered.order_number;
}

async function openTabShowing(page: Page, name: string, shown: string): Promise<void> {
  await openTab(page, name);
  await expect(page.getByText(shown).first()).toBeVisible();
}

async function enterNumberAndCode(page: Page, audit: Audit, phone: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible();
  await audit.scan('/login phone step');
  await page.getByLabel('Phone number', { exact: true }).fill(phone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText(`We sent a 6-digit code to ${phone}`)).toBeVisible();
  await audit.scan('/login code step');
  await page.getByLabel('Code', { exact: true }).fill(FIXED_OTP);
  await page.getByRole('button', { name: 'Verify' }).click();
}

test('sign-in steps: phone, code and PIN', async ({ page, sim }) => {
  const audit = new Audit(page);
  await enterNumberAndCode(page, audit, riders.approved);
  await expect(page.getByLabel('PIN', { exact: true })).toBeVisible();
  await audit.scan('/login PIN step');
  await page.getByLabel('PIN', { exact: true }).fill(DEMO_PIN);
  await page.getByRole('button', { name: 'Forgot PIN? Reset it' }).click();
  await expect(page.getByText('Reset your PIN')).toBeVisible();
  await audit.scan('/login reset PIN step');
  audit.verify();
  void sim;
});

test('a new number: create PIN, then the onboarding form', async ({ page, sim }) => {
  const audit = new Audit(page);
  await enterNumberAndCode(page, audit, riders.newNumber);
  await expect(page.getByText('Create your PIN')).toBeVisible();
  await audit.scan('/login create PIN step');
  await page.getByLabel('New PIN', { exact: true }).fill('246810');
  await page.getByLabel('Confirm PIN', { exact: true }).fill('246810');
  await page.getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Complete Your Profile')).toBeVisible();
  await audit.scan('/onboarding');
  await page.getByRole('button', { name: /^ID Document Type/ }).click();
  await expect(page.getByRole('menuitem', { name: "Driver's License" })).toBeVisible();
  await audit.scan('/onboarding document type sheet');
  audit.verify();
  void sim;
});

test('phone verification of a rider whose number is not verified', async ({ page, sim }) => {
  const audit = new Audit(page);
  await openSignedIn(page, sim, riders.unverifiedPhone);
  await page.reload();
  await expect(page).toHaveURL(/\/phone-verify$/, { timeout: 15_000 });
  await expect(page.getByText('Verify Phone Number')).toBeVisible();
  await audit.scan('/phone-verify phone step');
  await page.getByLabel('Phone number', { exact: true }).fill(riders.unverifiedPhone);
  await page.getByRole('button', { name: 'Send Code' }).click();
  await expect(page.getByText('We sent a 6-digit code to +2348030000005')).toBeVisible();
  await audit.scan('/phone-verify code step');
  audit.verify();
});

test('the approval wait, pending and rejected', async ({ page, sim }) => {
  const audit = new Audit(page);
  await openSignedIn(page, sim, riders.pending);
  await expect(page).toHaveURL(/\/awaiting-approval$/, { timeout: 15_000 });
  await expect(page.getByText('Awaiting Approval')).toBeVisible();
  await audit.scan('/awaiting-approval pending');

  await openSignedIn(page, sim, riders.rejected);
  await expect(page).toHaveURL(/\/awaiting-approval$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  await audit.scan('/awaiting-approval rejected');
  audit.verify();
});

test('home, history with the order sheet', async ({ page, context, sim }) => {
  const audit = new Audit(page);
  await openHome(page, sim, context);
  await audit.scan('/home Home tab');
  await scanLogoutDialog(page, audit, '/home log-out dialog', () =>
    page.getByRole('button', { name: 'Log out', exact: true }).click(),
  );
  await openTabShowing(page, 'History', 'Delivery History');
  await audit.scan('/home History tab');
  await page
    .getByRole('button', { name: /commission/ })
    .first()
    .click();
  await expect(page.getByText('Total Fare')).toBeVisible();
  await audit.scan('/home order detail sheet');
  audit.verify();
});

test('earnings with the bank form and the bank list', async ({ page, sim }) => {
  const audit = new Audit(page);
  await openHome(page, sim);
  await openTabShowing(page, 'Earnings', 'Total Earned');
  await audit.scan('/home Earnings tab');
  await page.getByRole('button', { name: 'Change Account' }).click();
  await expect(page.getByText('Add Bank Account')).toBeVisible();
  await audit.scan('/home bank form');
  await page.getByRole('button', { name: 'Select bank…' }).click();
  await expect(page.getByLabel('Search bank…')).toBeVisible();
  await audit.scan('/home bank list');
  audit.verify();
});

test('profile, documents and the contact edit', async ({ page, sim }) => {
  const audit = new Audit(page);
  await openHome(page, sim);
  await openTabShowing(page, 'Profile', 'Tunde Bakare');
  await audit.scan('/home Profile tab');
  await scanLogoutDialog(page, audit, '/home Profile log-out dialog', () =>
    page.getByRole('button', { name: 'Logout', exact: true }).click(),
  );
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  await expect(page.getByRole('menuitem', { name: 'Choose from Gallery' })).toBeVisible();
  await audit.scan('/home photo source sheet');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('menuitem', { name: 'Choose from Gallery' })).toBeHidden();
  await page.getByRole('button', { name: 'My Documents' }).click();
  await expect(page).toHaveURL(/\/documents$/);
  await audit.scan('/documents');
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Update your contact information below.')).toBeVisible();
  await audit.scan('/edit-profile');
  audit.verify();
});

test('the alerts tab', async ({ page, sim }) => {
  const audit = new Audit(page);
  await openHome(page, sim);
  await page.getByRole('tab', { name: /^Alerts/ }).click();
  await expect(page.getByText('Notifications').first()).toBeVisible();
  await audit.scan('/home Alerts tab');
  audit.verify();
});

/** Accepts the offer from the home tab and opens its active delivery. */
async function acceptAndOpen(page: Page, audit: Audit | null, orderNumber: string) {
  await page.getByRole('button', { name: `Incoming request ${orderNumber}` }).click();
  await expect(page.getByText('New Delivery Request')).toBeVisible();
  if (audit) await audit.scan('/offer');
  await page.getByRole('button', { name: '✅ Accept Order' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: `Active delivery ${orderNumber}` }).click();
  await expect(page.getByText('Active Delivery', { exact: true })).toBeVisible();
}

test('an offer and the active delivery', async ({ page, context, sim }) => {
  const audit = new Audit(page);
  const orderNumber = await offerCake(sim);
  await openHome(page, sim, context);
  await acceptAndOpen(page, audit, orderNumber);
  await audit.scan('/delivery');
  audit.verify();
});

test('the active delivery without a position: override dialog and delay sheet', async ({
  page,
  context,
  sim,
}) => {
  const audit = new Audit(page);
  const orderNumber = await offerCake(sim);
  await context.clearPermissions();
  await openHome(page, sim);
  await acceptAndOpen(page, null, orderNumber);
  await page.getByText('GPS not registering? Tap to override').click();
  await expect(page.getByText(/Confirm you are physically at Pickup 1\./)).toBeVisible();
  await audit.scan('/delivery override dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText(/Confirm you are physically at/)).toBeHidden();
  await page.getByRole('button', { name: 'Flag delay' }).click();
  await expect(page.getByText('Flag a Delay 🚦')).toBeVisible();
  await audit.scan('/delivery delay sheet');
  audit.verify();
});

test('the update dialog', async ({ page, sim }) => {
  const audit = new Audit(page);
  await sim.post('/dev/version', { build_number: 2, version_name: '1.1.0' });
  await openHome(page, sim);
  await expect(page.getByText('Update Available')).toBeVisible();
  await audit.scan('/home update dialog');
  audit.verify();
});
