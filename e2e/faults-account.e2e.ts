// The rider's own tabs under a failing backend: earnings and the bank form, history and its
// sheet, notifications, the profile photo and contact edits, and the update check.
import { resolve } from 'node:path';

import {
  closeSheetByBackdrop,
  expect,
  openSignedIn,
  openTab,
  riders,
  test,
  watchPage,
} from './support/fixtures';
import { openHome } from './support/delivery';
import { arm, expectIdle, forget, fresh, httpCases, runMatrix } from './support/faults';

/**
 * Shared by all lookup failures in the bank form: HTTP errors, an answer of the wrong shape and
 * one that is not JSON must read the same to the rider.
 */
const LOOKUP_FAILED = 'Could not verify account. Check the number and try again.';

test('earnings: payouts fail to load, a failing refresh says so instead of old figures', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  // Armed before the app opens, so that the first request for payouts cannot slip through ahead of
  // the fault.
  await arm(sim, { method: 'GET', path: '/api/riders/payouts' }, 'html500');
  await openHome(page, sim);
  await openTab(page, 'Earnings');
  await expect(page.getByText('Could not load payout history')).toBeVisible();
  // The totals stay up although the payouts failed: they depend on /api/riders/me, which is still
  // answering here. The two halves of the tab fail and recover separately.
  await expect(page.getByText('Total Earned')).toBeVisible();

  await arm(sim, { method: 'GET', path: '/api/riders/me' }, 'html500');
  // The exact match matters, since "Refresh" is also the start of "Refresh payout history", the
  // other button on this tab.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByText('Could not load earnings')).toBeVisible();
  // A count of zero, not just a visible error: the old total must leave the page, or the rider
  // could take it for a current one.
  await expect(page.getByText('Total Earned')).toHaveCount(0);
  // The fault was used up by the refresh before, so this click gets a real answer without any
  // clearing.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByText('Total Earned')).toBeVisible();

  await page.getByRole('button', { name: 'Refresh payout history' }).click();
  await expect(page.getByText('Could not load payout history')).toHaveCount(0);
  // A locator is looked up again at each use, so this one serves both to see the payout appear
  // and, after the next failure, to see it gone.
  const payout = page.getByText('₦12,000.00');
  await expect(payout).toBeVisible();
  await arm(sim, { method: 'GET', path: '/api/riders/payouts' }, 'html500');
  await page.getByRole('button', { name: 'Refresh payout history' }).click();
  await expect(page.getByText('Could not load payout history')).toBeVisible();
  await expect(payout).toHaveCount(0);
  // The failed payout refresh must not take the totals down with it.
  await expect(page.getByText('Total Earned')).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('bank form: failed lookups and saves keep the form, then it is saved', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openHome(page, sim);
  await openTab(page, 'Earnings');
  await page.getByRole('button', { name: 'Change Account' }).click();
  await page.getByRole('button', { name: 'Select bank…' }).click();
  await page.getByLabel('Search bank…').fill('zenith');
  await page.getByRole('button', { name: /^Zenith Bank Code: / }).click();
  // The sheet keeps the keyboard focus until it has finished closing.
  await expect(page.getByRole('dialog', { name: 'Select Bank' })).toBeHidden();
  const number = page.getByLabel('Account number (10 digits)');
  // Runs the whole list of failures against the lookup. No button starts a lookup, so each case
  // sets one off by typing the number again.
  await runMatrix(page, sim, {
    target: { method: 'GET', path: '/api/riders/verify-bank-account' },
    cases: httpCases(
      LOOKUP_FAILED,
      { kind: 'wrong-shape', text: LOOKUP_FAILED },
      { kind: 'not-json', text: LOOKUP_FAILED },
    ),
    act: async () => {
      // Emptied first, because pressSequentially adds to what is there and the second case would
      // otherwise type behind the first number.
      await number.fill('');
      await number.pressSequentially('1234567890');
    },
    after: async () => {
      await expect(number).toHaveValue('1234567890');
      // Without a verified holder name there must be no way to save, even though the number is
      // complete.
      await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
    },
  });
  // The last case of the matrix left the form with a failed lookup and Save disabled, so a clean
  // lookup has to come before the save can be tried.
  await number.fill('');
  await number.pressSequentially('1234567890');
  await expect(page.getByText('BAKARE TUNDE ADEWALE')).toBeVisible();

  const save = page.getByRole('button', { name: 'Save' });
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/riders/bank-account' },
    cases: httpCases('Failed to save'),
    act: () => save.click(),
    // A failed save must keep both the number and the verified name. The click after the matrix
    // relies on it: it saves without typing anything again.
    after: async () => {
      await expectIdle(save);
      await expect(number).toHaveValue('1234567890');
      await expect(page.getByText('BAKARE TUNDE ADEWALE')).toBeVisible();
    },
  });
  await save.click();
  await expect(page.getByText('Bank account saved')).toBeVisible();
  await expect(page.getByText('Zenith Bank')).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('history: the list and the order sheet fail to load, a rating fails and is kept', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  // Armed before home opens, so the list's first fetch meets the fault whether it starts at once
  // or with the tab.
  await arm(sim, { method: 'GET', path: '/api/orders' }, 'html500');
  await openHome(page, sim);
  await openTab(page, 'History');
  await expect(page.getByText('Could not load history')).toBeVisible();
  // The fault is spent by now, and a reload makes the app fetch the list afresh. The session
  // survives it, as the greeting shows without a new sign-in.
  await page.reload();
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'History' }).click();
  // The plus sign and the dot are escaped, as they would otherwise be pattern characters. The card
  // is found by its commission, not by an order number.
  const card = page.getByRole('button', { name: /\+₦300\.00 commission/ });

  // The star stands for the order's id. With two uses a second fetch of the same order fails too,
  // and whatever is left is cleared before the card is opened again.
  await arm(sim, { method: 'GET', path: '/api/orders/*' }, 'wrong-shape', { count: 2 });
  await card.click();
  await expect(page.getByText('Failed to load order details')).toBeVisible();
  // The sheet has to be closed before the card behind it can be clicked a second time.
  await closeSheetByBackdrop(page, 'Failed to load order details');
  await sim.del('/dev/faults');
  await card.click();
  await expect(page.getByText('Rate Customer')).toBeVisible();

  // Takes the sheet's upper edge to lie at 35% of the viewport height. With a height of 800 that
  // is 280: the press lands at 292, just inside the sheet, and the drag goes up to 180 and then to
  // 20.
  const top = page.viewportSize()!.height * 0.35;
  // The drag works with bare coordinates, and mouse calls do not wait for an element to come to
  // rest as a locator click does. The pauses before and after it let the sheet settle.
  await page.waitForTimeout(800);
  await page.mouse.move(195, top + 12);
  await page.mouse.down();
  // The steps send a row of move events in place of one jump, so the page sees a drag under way.
  await page.mouse.move(195, top - 100, { steps: 8 });
  await page.mouse.move(195, 20, { steps: 8 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  // The wheel acts on what lies under the pointer, which the drag left near the top of the screen.
  // It is moved back over the sheet's content first.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 600);
  const submit = page.getByRole('button', { name: 'Submit Rating' });
  // Proves that the drag and the scroll brought the button into view; a later click would scroll
  // to it by itself and hide a failure.
  await expect(submit).toBeInViewport();
  await page.getByRole('button', { name: '4 stars' }).click();
  const comment = page.getByLabel('Add a comment (optional)');
  await comment.fill('Ready at the gate');
  const text = 'Failed to submit rating. Please try again.';
  // The failed rating must leave the sheet open with stars and comment in place, so that the clean
  // click below can send them as they are.
  await runMatrix(page, sim, {
    target: { method: 'POST', path: '/api/orders/*' },
    cases: [
      { kind: 'html500', text },
      { kind: 'drop', text },
    ],
    act: () => submit.click(),
    after: async () => {
      await expectIdle(submit);
      await expect(comment).toHaveValue('Ready at the gate');
      // The pressed filter finds the star button only while it is marked as chosen, so a reset
      // rating fails here.
      await expect(page.getByRole('button', { name: '4 stars', pressed: true })).toBeVisible();
    },
  });
  await submit.click();
  await expect(page.getByText('You rated this customer')).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('notifications: a failed first load, and failed mark-all-read calls change nothing', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  // The badge's fetch and the tab's own fetch when it opens on a failed list.
  await arm(sim, { method: 'GET', path: '/api/notifications' }, 'html500', { count: 2 });
  await openHome(page, sim);
  await openTab(page, 'Alerts');
  await expect(page.getByText('Could not load notifications')).toBeVisible();
  // Both uses of the fault are spent, so the app loads the list cleanly after the reload.
  await page.reload();
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  // Matched by its beginning, so whatever follows the word in the tab's name does not matter.
  await page.getByRole('tab', { name: /^Alerts/ }).click();
  const dots = page.getByTestId('unread-dot');
  // Two unread entries are the starting point. The loop compares against the same number after
  // each failure.
  await expect(dots).toHaveCount(2);

  // (A 401 ends the session: e2e/session.e2e.ts.)
  for (const kind of ['html500', 'drop', 'not-json'] as const) {
    await arm(sim, { method: 'PATCH', path: '/api/notifications/read-all' }, kind);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    // These failures show no message, so the page offers nothing to wait for. The poll watches the
    // fault's remaining uses instead and passes once the list differs from the starting one, 6
    // uses for a drop and 1 for the others.
    await expect
      .poll(async () => (await sim.get<{ faults: { remaining: number }[] }>('/dev/faults')).faults)
      .not.toEqual([{ remaining: kind === 'drop' ? 6 : 1 }]);
    // A dropped call may be repeated by the browser, hence the longer pause. If the faults were
    // cleared too early, a repeat could reach the backend, mark everything read and make the count
    // below fail.
    await page.waitForTimeout(kind === 'drop' ? 1000 : 300);
    await sim.del('/dev/faults');
    // A plain-text 200 counts as done (the list is fetched again), but the backend never saw it.
    await expect(dots).toHaveCount(2);
  }
  // Looks for any wording of failure, in either case, since a failed mark-all-read is meant to
  // stay silent.
  await expect(page.getByText(/fail|wrong/i)).toHaveCount(0);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  // The same button without a fault clears both dots, so the unchanged dots above were due to the
  // failures.
  await expect(dots).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});

test('notifications: after a mark-all-read, a failing refetch says so instead of the old list', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await openTab(page, 'Alerts');
  await expect(page.getByTestId('unread-dot')).toHaveCount(2);
  // Only the GET is armed: marking as read succeeds, and the fetch of the list that follows it is
  // what fails.
  await arm(sim, { method: 'GET', path: '/api/notifications' }, 'html500');
  await page.getByRole('button', { name: 'Mark all read' }).click();
  // An empty fault list means the single use was spent, so the refetch has really taken place
  // before the page is judged.
  await expect
    .poll(async () => (await sim.get<{ faults: unknown[] }>('/dev/faults')).faults)
    .toEqual([]);
  await expect(page.getByText('Could not load notifications')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  // The button is still offered beside the error. Pressing it again leads to another fetch, this
  // time a good one, and the list comes back.
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByText('Payout initiated').first()).toBeVisible();
  await expect(page.getByText('Could not load notifications')).toHaveCount(0);
});

test('profile: failed photo uploads keep the old photo, a failing refresh says so', async ({
  page,
  sim,
}) => {
  const watched = watchPage(page);
  await openHome(page, sim);
  await openTab(page, 'Profile');
  // The initials stand where the photo would be, so seeing them means no photo is set. The exact
  // match keeps longer texts containing these letters out.
  await expect(page.getByText('TB', { exact: true })).toBeVisible();
  const choose = async () => {
    await page.getByRole('button', { name: 'Change profile photo' }).click();
    // The wait is started before the click that opens the chooser, or the event could pass
    // unheard. It must not be awaited here, because the click that fires it comes only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Choose from Gallery' }).click();
    await (await chooser).setFiles(resolve(__dirname, 'fixtures', 'passport.png'));
  };
  await runMatrix(page, sim, {
    target: { method: 'PATCH', path: '/api/auth/profile-photo' },
    cases: httpCases('Upload failed'),
    act: choose,
    // Initials still showing after each failure mean that the chosen picture was not kept as if it
    // had been uploaded.
    after: () => expect(page.getByText('TB', { exact: true })).toBeVisible(),
  });
  await choose();
  await expect(page.getByText('Profile photo updated')).toBeVisible();

  await arm(sim, { method: 'GET', path: '/api/riders/me' }, 'html500');
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByText('Could not load profile')).toBeVisible();
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.getByText('Tunde Bakare').first()).toBeVisible();
  // The error must go as soon as the refresh succeeds, not stand beside the profile.
  await expect(page.getByText('Could not load profile')).toHaveCount(0);
  expect(watched.errors).toEqual([]);
});

test('edit profile: failures of either save and going offline keep the inputs', async ({
  page,
  context,
  sim,
}) => {
  const watched = watchPage(page);
  await openHome(page, sim);
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  // One list of labels and values for both filling and checking, so a field added here is covered
  // in each failure case as well.
  const values: [string, string][] = [
    ['Phone Number', '08039990004'],
    ['Alternate Phone (optional)', '09030000004'],
    ['Residential Address', '5 Broad Street, Lagos Island'],
  ];
  for (const [label, value] of values) await page.getByLabel(label).fill(value);
  const save = page.getByRole('button', { name: 'Save Changes' });
  // Shared by both matrices and the offline try: the button is ready again and the three fields
  // hold what was typed.
  const after = async () => {
    await expectIdle(save);
    for (const [label, value] of values) await expect(page.getByLabel(label)).toHaveValue(value);
  };
  // Save Changes depends on two endpoints. This matrix fails the account's part and the next one
  // the rider's part, and both must show the same text.
  await runMatrix(page, sim, {
    target: { method: 'PATCH', path: '/api/auth/profile' },
    cases: httpCases('Update failed'),
    act: () => save.click(),
    after,
  });
  await runMatrix(page, sim, {
    target: { method: 'PATCH', path: '/api/riders/profile' },
    cases: [{ kind: 'html500', text: 'Update failed' }],
    act: () => save.click(),
    after,
  });
  // The matrix has just shown this very message, so the offline try must be held to a new one and
  // not to a leftover.
  await forget(page, 'Update failed');
  await context.setOffline(true);
  await save.click();
  await expect(fresh(page, 'Update failed')).toBeVisible();
  // Checked while still offline: the inputs must be kept without waiting for the connection to
  // return.
  await after();
  await context.setOffline(false);

  await save.click();
  await expect(page.getByText('Profile updated')).toBeVisible();
  // The new address on the profile shows that the save reached the page's own data, beyond the
  // success message.
  await expect(page.getByText('5 Broad Street, Lagos Island')).toBeVisible();
  expect(watched.errors).toEqual([]);
});

test('update check: a failed or malformed version answer shows nothing', async ({ page, sim }) => {
  const watched = watchPage(page);
  // Makes an update available from the start. Without it the notice would be missing anyway, and
  // the checks for its absence would prove nothing.
  await sim.post('/dev/version', { build_number: 2, version_name: '1.1.0' });
  await arm(sim, { method: 'GET', path: '/api/app/version' }, 'html500');
  await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  // Each pass first judges the fault armed before it and then arms the next. The first pass judges
  // html500, the second wrong-shape, and the lines after the loop judge not-json.
  for (const kind of ['wrong-shape', 'not-json'] as const) {
    // Waits until the fault is spent, so that the version request has been made before the absence
    // of the notice is checked.
    await expect
      .poll(async () => (await sim.get<{ faults: unknown[] }>('/dev/faults')).faults)
      .toEqual([]);
    // An absence holds at once, even before the answer is handled. The pause gives a wrongly shown
    // notice time to appear.
    await page.waitForTimeout(500);
    await expect(page.getByText('Update Available')).toHaveCount(0);
    await arm(sim, { method: 'GET', path: '/api/app/version' }, kind);
    await page.reload();
    await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  }
  await page.waitForTimeout(500);
  await expect(page.getByText('Update Available')).toHaveCount(0);
  // With no fault left the notice does appear, which shows that the failures alone kept it away
  // before.
  await page.reload();
  await expect(page.getByText('Update Available')).toBeVisible({ timeout: 15_000 });
  expect(watched.errors).toEqual([]);
});
