// The faces of cached screens after a failed refetch, a notification tap while the shell is
// shown, and a mandatory update that the rider left in the installer.
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { calls, offer, openHome, pushStreamOpen } from './support/delivery';
import { expect, riders, test, watchPage } from './support/fixtures';
import { pushPath } from './support/faults';

/**
 * Checked twice in the upload test: present while the rider is verified, absent once the refetch
 * has failed.
 */
const REUPLOAD_WARNING = 'Re-uploading will reset your verification status to pending.';

/** Fails the next GET of the rider record with a 500. */
async function failNextRiderFetch(page: Page): Promise<void> {
  // The route has to be awaited before the action that triggers the refetch. After one use it is
  // gone, so a later GET, such as one from Retry, reaches the simulator again. The body is HTML,
  // so the app also gets an answer it cannot parse as JSON.
  await page.route(
    '**/api/riders/me',
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Bad gateway</h1>' })
        : route.fallback(),
    { times: 1 },
  );
}

/** The page goes to the background and comes back, as when the rider switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // An own property on the document hides the browser's built-in getter. It must be
      // configurable, because the second pass defines it again and would otherwise throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('My Documents: an upload whose refetch fails shows the failure, not the old status', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openHome(page, sim);
  await pushPath(page, '/documents');
  // Both texts must be seen first, otherwise the zero counts at the end would prove nothing.
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  await expect(page.getByText(REUPLOAD_WARNING)).toBeVisible();

  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Vehicle Photo' }).click();
  await (await chooser).setFiles(resolve(__dirname, 'fixtures', 'vehicle.png'));
  // Armed only now, because the page's own first load of the rider would have used up the single
  // failure.
  await failNextRiderFetch(page);
  await page.getByRole('button', { name: 'Submit for Re-verification', exact: true }).click();

  // The upload succeeds and only the refetch after it fails, so the success message and the load
  // error are both expected.
  await expect(page.getByText('Documents submitted for review')).toBeVisible();
  await expect(page.getByText('Could not load profile')).toBeVisible();
  await expect(page.getByText('Verified', { exact: true })).toHaveCount(0);
  await expect(page.getByText(REUPLOAD_WARNING)).toHaveCount(0);
  // The backend now holds the rider as pending: the next fetch says so.
  const { riders: held } = await sim.get<{
    riders: { phone_number: string; verification_status: string }[];
  }>('/dev/riders');
  expect(held.find((r) => r.phone_number === riders.approved)?.verification_status).toBe('pending');
  expect(watched.errors).toEqual([]);
});

test('home: a failing refetch shows the failure, and the saved active order stays reachable', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  // The order is offered and taken before home opens, so the active card belongs to the state that
  // the later failure must not wipe out.
  const order = await offer(sim);
  await sim.post(`/dev/orders/${order.order_id}/take`, { phone: riders.approved });
  await openHome(page, sim);
  // A locator is looked up afresh at each use, so this one finds the card both before and after
  // the failure.
  const activeCard = page.getByRole('button', { name: `Active delivery ${order.order_number}` });
  await activeCard.click();
  await expect(page.getByText('📦 Pickup 1')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible();

  // The order matters: the stream must be open or the push reaches nobody, and the failure must be
  // armed before the push sets off the refetch.
  await pushStreamOpen(sim);
  await failNextRiderFetch(page);
  await sim.post('/dev/push', { phone: riders.approved, type: 'stop_completed' });
  await expect(page.getByText('Could not load profile')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(page.getByText('Hello, Tunde 👋')).toHaveCount(0);
  // The greeting depends on the rider record and goes, while the card stays and still opens the
  // delivery.
  await expect(page.getByText('Tap to continue delivery')).toBeVisible();
  await activeCard.click();
  await expect(page).toHaveURL(new RegExp(`/delivery/${order.order_id}$`));
  await expect(page.getByText('📦 Pickup 1')).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('a notification tap on home keeps the tab, the open bank form and the put-off update', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  // The browser's notifications, granted and kept so the test can click one.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so it is added before home opens and the
    // app finds this class in place of the browser's.
    const shown: { onclick: (() => void) | null }[] = [];
    class TestNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor() {
        // The same object is kept that the app receives, so a handler the app assigns to onclick
        // afterwards can be called from the test.
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: TestNotification, shownNotifications: shown });
  });
  // Set before home opens, so that the check at start already finds the newer build.
  await sim.post('/dev/version', { build_number: 2, version_name: '1.1.0' });
  await openHome(page, sim);
  await expect(page.getByText('Update Available')).toBeVisible();
  await page.getByRole('button', { name: 'Later' }).click();
  await expect(page.getByText('Update Available')).toBeHidden();

  await page.getByRole('tab', { name: 'Earnings' }).click();
  await page.getByRole('button', { name: 'Change Account' }).click();
  const accountNumber = page.getByLabel('Account number (10 digits)');
  // Five of the ten digits leave the form unfinished, so the value lives only in the open form and
  // a rebuilt one would lose it.
  await accountNumber.pressSequentially('12345');

  await pushStreamOpen(sim);
  await sim.post('/dev/push', {
    phone: riders.approved,
    type: 'payout_initiated',
    title: 'Payout sent',
    body: 'Your payout is on its way',
  });
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { shownNotifications: [] }).shownNotifications.length,
      ),
    )
    .toBe(1);
  // Calling the handler directly stands for the tap, as the replaced class shows no real
  // notification.
  await page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { onclick: () => void }[] }
    ).shownNotifications[0].onclick(),
  );

  await expect(page).toHaveURL(/\/home$/);
  await page.waitForTimeout(1000); // a rebuilt shell would check for the update again by now
  await expect(page.getByRole('tab', { name: 'Earnings' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(accountNumber).toHaveValue('12345');
  await expect(page.getByText('Update Available')).toBeHidden();
  // One logged call is the check made at start. A second would mean the shell was rebuilt, even if
  // no dialog showed.
  expect(await calls(sim, '/api/app/version')).toHaveLength(1);
  expect(watched.errors).toEqual([]);
});

test('a mandatory update left in the installer is offered again when the app comes back', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await sim.post('/dev/version', { build_number: 2, version_name: '1.1.0', mandatory: true });
  await openHome(page, sim);
  await expect(page.getByText('This update is required to continue.')).toBeVisible();
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Update Now' }).click();
  await saved; // handed to the installer, which the rider leaves without installing
  await expect(page.getByText('Update Available')).toBeHidden();

  await leaveAndReturn(page);
  await expect(page.getByText('Update Available')).toBeVisible();
  await expect(page.getByText('This update is required to continue.')).toBeVisible();
  // A mandatory update offers no way to put it off: there is no Later button, and Escape must
  // leave the dialog open.
  await expect(page.getByRole('button', { name: 'Later' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Update Available')).toBeVisible();
  expect(watched.errors).toEqual([]);
});
