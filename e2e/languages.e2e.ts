// The app in Pidgin, Hausa, Yoruba and Igbo: the main screens show none of their English texts,
// and their layout holds on a small phone (360 × 640): texts wrap instead of being cut, stay
// inside their cards and the screen, and the main buttons keep their height. A picture of each
// screen in each language is kept with the test results for a reader to look at. The language
// follows the browser's, as it follows the phone's; a choice in Profile changes home at once and
// outlasts a reload.
import type { Page, TestInfo } from '@playwright/test';

import { acceptedOrder, offer, YABA } from './support/delivery';
import { expect, openSignedIn, riders, test, type Sim } from './support/fixtures';

test.use({ viewport: { width: 360, height: 640 } });

/** The app's own English texts on each main screen (the backend's names and figures are not). */
const ENGLISH = {
  login: ['Rider Login', 'Enter your phone number to get started', 'Phone number', 'Send Code'],
  home: [
    'Hello, Tunde 👋',
    '🔴 Offline',
    'Available',
    'Deliveries',
    'Rating',
    'Go online to receive orders',
    'Toggle the switch above to go online.',
    'Home',
    'History',
    'Earnings',
    'Alerts',
    'Profile',
  ],
  'home-offer': ['🟢 Online — ready for orders', '📬 Incoming Request', 'Tap to view & respond'],
  offer: [
    'New Delivery Request',
    'Your Commission',
    'from ₦2,500.00 total fare',
    'Item Details',
    '2 Stops',
    '🗺️ 1 Pickup · 1 Drop-off',
    'Exact stop locations are shown after you accept the order.',
    '✅ Accept Order',
    '❌ Reject',
  ],
  'active-delivery': [
    'Active Delivery',
    'Assigned',
    '📦 Pickup 1',
    'Directions',
    'Call Sender',
    '📦 Item Picked Up',
  ],
  earnings: [
    'Available',
    'Paid Out',
    'Total Earned',
    'Bank Account',
    'Change Account',
    'Payout History',
    'Pending',
    'Completed',
    'Failed',
  ],
  profile: [
    'Contact',
    'Phone',
    'Alt. Phone',
    'Address',
    'Verification',
    'Status',
    '✅ Verified',
    'Vehicle',
    'Plate',
    'Guarantor',
    'My Documents',
    'Update Profile',
    'Logout',
    'Language',
  ],
} satisfies Record<string, string[]>;

type ScreenName = keyof typeof ENGLISH;

/** Where a shown text is cut, sticks out of its card or the screen, or a main button shrank. */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    // Only what the rider sees: on the screen, and not under the screen stacked on top of it.
    const seen = (element: Element): boolean => {
      const rect = element.getBoundingClientRect();
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
      const y = rect.top + rect.height / 2;
      if (rect.width === 0 || rect.height === 0 || y < 0 || y >= height) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    const boxOf = (element: Element): Element | null => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflow === 'hidden' || parseFloat(style.borderTopLeftRadius) > 0) return node;
      }
      return null;
    };
    for (const element of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      const text = (element as HTMLElement).innerText?.trim();
      if (!text || !seen(element)) continue;
      const rect = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const clipped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clipped && element.scrollWidth > element.clientWidth + 1) faults.push(`cut: ${text}`);
      if (clipped && element.scrollHeight > element.clientHeight + 1) faults.push(`cut: ${text}`);
      if (rect.left < -1 || rect.right > width + 1) faults.push(`off the screen: ${text}`);
      const box = boxOf(element)?.getBoundingClientRect();
      if (box && (rect.left < box.left - 1 || rect.right > box.right + 1)) {
        faults.push(`out of its card: ${text}`);
      }
    }
    for (const button of Array.from(document.querySelectorAll('[role="button"]'))) {
      if (!seen(button)) continue;
      const minHeight = parseFloat(getComputedStyle(button).minHeight);
      if (minHeight >= 48 && button.getBoundingClientRect().height < 48) {
        faults.push(`button below 48 px: ${(button as HTMLElement).innerText}`);
      }
    }
    return faults;
  });
}

async function checkScreen(page: Page, info: TestInfo, language: string, screen: ScreenName) {
  for (const text of ENGLISH[screen]) {
    await expect(page.getByText(text, { exact: true }), `${screen}: "${text}"`).toHaveCount(0);
  }
  expect(await layoutFaults(page), `${screen} layout`).toEqual([]);
  await info.attach(`${language}-${screen}`, {
    body: await page.screenshot({ path: info.outputPath(`${language}-${screen}.png`) }),
    contentType: 'image/png',
  });
}

/** Login, home, earnings, profile, an offer and the active delivery, each checked. */
async function openMainScreens(page: Page, sim: Sim, info: TestInfo, language: string) {
  const catalogs: string[] = [];
  page.on('request', (request) => {
    if (/\/messages-[0-9a-f]+\.js$/.test(request.url())) catalogs.push(request.url());
  });
  await page.goto('/');
  // The sign-in panel has slid all the way up when its number prefix stands in the window.
  await expect(page.getByText('+234')).toBeInViewport({ ratio: 1, timeout: 15_000 });
  await page.waitForTimeout(800);
  await checkScreen(page, info, language, 'login');
  // The start fetched this language's catalog and no other.
  expect(catalogs).toHaveLength(1);

  const token = await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('₦12,500.00')).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, info, language, 'home');

  await page.getByRole('tab').nth(2).click();
  await expect(page.getByText('₦46,500.00')).toBeVisible();
  await checkScreen(page, info, language, 'earnings');

  await page.getByRole('tab').nth(4).click();
  await expect(page.getByText('LSR 234 XY')).toBeVisible();
  await checkScreen(page, info, language, 'profile');

  const online = await sim
    .as(token)
    .patch('/api/riders/availability', { is_available: true, ...YABA });
  expect(online.status).toBe(200);
  const offered = await offer(sim);
  await page.goto('/');
  const card = page.getByRole('button', { name: new RegExp(offered.order_number) });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, info, language, 'home-offer');
  await card.click();
  await expect(page.getByText('₦500.00')).toBeVisible();
  await checkScreen(page, info, language, 'offer');

  const order = await acceptedOrder(sim, token);
  await page.goto('/');
  await page.getByRole('button', { name: new RegExp(order.order_number) }).click();
  await expect(page.getByText('₦1,000.00').first()).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, info, language, 'active-delivery');
}

for (const language of ['pcm', 'ha', 'yo', 'ig']) {
  test.describe(`the phone set to ${language}`, () => {
    test.use({ locale: `${language}-NG` });

    test('the main screens speak it and hold their layout', async ({ page, sim, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...YABA, accuracy: 5 });
      await openMainScreens(page, sim, test.info(), language);
    });
  });
}

test('an English start fetches no catalog', async ({ page }) => {
  const catalogs: string[] = [];
  page.on('request', (request) => {
    if (/\/messages-[0-9a-f]+\.js$/.test(request.url())) catalogs.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByText('Rider Login')).toBeVisible({ timeout: 15_000 });
  expect(catalogs).toEqual([]);
});

test('a language chosen in Profile changes home at once and after a reload', async ({
  page,
  sim,
}) => {
  await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: /^Profile/ }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByText('Yorùbá', { exact: true }).click();
  await expect(page.getByText('My Documents')).toHaveCount(0);

  await page.getByRole('tab').nth(0).click();
  await expect(page.getByText('Hello, Tunde 👋')).toHaveCount(0);
  await expect(page.getByText('Go online to receive orders')).toHaveCount(0);
  const greeting = page.getByText(/Tunde 👋/);
  await expect(greeting).toBeVisible();
  const yoruba = await greeting.innerText();

  await page.reload();
  await expect(page.getByText(yoruba, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Go online to receive orders')).toHaveCount(0);
});
