// How the app looks on a small phone (360 × 640): focused fields, white dialogs and sheets,
// snack bars that keep clear of the bars at the bottom, the approval wait with a long note,
// balances that fit their cards, visible notification rows, and the page for unknown addresses.
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  openAsNewRider,
  openSignedIn,
  openTab,
  riders,
  storeSession,
  test,
} from './support/fixtures';
import { ANY_ORDER, offer } from './support/delivery';

test.use({ viewport: { width: 360, height: 640 } });

/**
 * Browsers report computed colours in this `rgb(...)` form, so the constants can be compared as
 * plain strings.
 */
const TEAL = 'rgb(0, 105, 112)';
const ORANGE_800 = 'rgb(239, 108, 0)';
const WHITE = 'rgb(255, 255, 255)';
const LAGOS = { latitude: 6.5244, longitude: 3.3792 };
const ABUJA = { latitude: 9.0765, longitude: 7.3986 };

/** The first colour painted behind the element: its own background or an ancestor's. */
async function backgroundOf(element: Locator): Promise<string> {
  // Walks from the element up through its parents and returns the first background that is not
  // fully transparent. A half-transparent one counts and is returned with its alpha. If nothing is
  // painted up to the root, the result is 'none'.
  return element.evaluate((start) => {
    for (let node: Element | null = start; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'none';
  });
}

/** How a focused input is framed: the teal outline around it and the browser's own ring. */
async function focusFrame(input: Locator) {
  // The outline is looked for among the input's siblings: absolutely positioned boxes with a 2px
  // top border. Their colours are joined, so no outline gives an empty string and two outlines
  // give two colours, which fails a comparison with a single one.
  return input.evaluate((element) => {
    const box = element.parentElement!;
    const outlines = Array.from(box.children).filter((child) => {
      const style = getComputedStyle(child);
      return style.position === 'absolute' && style.borderTopWidth === '2px';
    });
    return {
      outline: outlines.map((o) => getComputedStyle(o).borderTopColor).join(','),
      ring: getComputedStyle(element).outlineStyle,
    };
  });
}

/**
 * Focus is awaited first because `focusFrame` reads the styles once, without retrying.
 */
async function expectTealFocus(input: Locator) {
  await input.click();
  await expect(input).toBeFocused();
  expect(await focusFrame(input)).toEqual({ outline: TEAL, ring: 'none' });
}

/** The snack bar showing `text`, as the box the rider sees. */
async function snackBox(page: Page, text: string) {
  // The text's parent is taken as the bar, since the text's own box would leave out the bar's
  // padding. The visibility check comes first because `boundingBox` returns null for an element
  // that is not rendered.
  const message = page.getByText(text);
  await expect(message).toBeVisible();
  return (await message.locator('..').boundingBox())!;
}

/** Channel distance of two CSS colours, the second laid over the first when see-through. */
function distance(base: string, over: string): number {
  // Pulls the numbers out of each colour; alpha is 1 when the second has none. With white below
  // and `rgba(0, 105, 112, 0.1)` above, the mix is 229.5, 240, 240.7 and the distance 25.5 + 15 +
  // 14.3 = 54.8. Equal colours give 0, black on white 765. The alpha of `base` is ignored, so pass
  // an opaque colour there.
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [r, g, b] = parse(base);
  const [r2, g2, b2, a = 1] = parse(over);
  const mix = [r2 * a + r * (1 - a), g2 * a + g * (1 - a), b2 * a + b * (1 - a)];
  return Math.abs(mix[0] - r) + Math.abs(mix[1] - g) + Math.abs(mix[2] - b);
}

test.describe('sign-in', () => {
  test('the phone field takes a teal outline in focus, without the browser ring', async ({
    page,
  }) => {
    await page.goto('/');
    const phone = page.getByLabel('Phone Number');
    await expect(phone).toBeVisible({ timeout: 15_000 });
    // The unfocused state is checked first, so that an outline that is there all the time cannot
    // pass as a sign of focus.
    expect(await focusFrame(phone)).toEqual({ outline: '', ring: 'none' });
    await expectTealFocus(phone);
  });
});

test.describe('approval wait', () => {
  test('a long rejection note scrolls; both actions stay in reach and work', async ({
    page,
    sim,
  }) => {
    // Thirty repeats make the note taller than the small screen, and the closing words mark its
    // end. It is set before signing in, so the screen opens with it.
    const note = `Your plate number is not readable. ${'Please retake the photo in daylight. '.repeat(30)}The end.`;
    await sim.post(`/dev/riders/${riders.rejected}/reject`, { note });
    await openSignedIn(page, sim, riders.rejected);
    await expect(page.getByText('Verification Not Approved')).toBeVisible({ timeout: 15_000 });
    const resubmit = page.getByRole('button', { name: 'Resubmit Information' });
    const logOut = page.getByRole('button', { name: 'Log out' });
    // A ratio of 1 demands the whole button inside the window; by default a single visible pixel
    // would be enough.
    await expect(resubmit).toBeInViewport({ ratio: 1 });
    await expect(logOut).toBeInViewport({ ratio: 1 });

    // The note runs on under the buttons until the texts are scrolled.
    const reason = page.getByText(/^Your plate number is not readable\./);
    // Boxes are measured from the window's top, so this value falls as the text scrolls up.
    const bottomOf = async (l: typeof reason) => {
      const box = (await l.boundingBox())!;
      return box.y + box.height;
    };
    // Measured once, because the buttons are expected to stay put while the note moves behind
    // them.
    const top = (await resubmit.boundingBox())!.y;
    expect(await bottomOf(reason)).toBeGreaterThan(top);
    // The wheel acts on whatever lies under the pointer, so the pointer must rest over the texts
    // first.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, 3000);
    // The scroll takes effect some time after the wheel event, so the position is polled until the
    // end of the note clears the buttons.
    await expect.poll(() => bottomOf(reason)).toBeLessThanOrEqual(top);
    await expect(resubmit).toBeInViewport({ ratio: 1 });
    await expect(logOut).toBeInViewport({ ratio: 1 });

    await logOut.click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a failed status check shows its snack bar above the buttons', async ({ page, sim }) => {
    await openSignedIn(page, sim, riders.pending);
    const check = page.getByRole('button', { name: 'Check Status' });
    await expect(check).toBeVisible({ timeout: 15_000 });
    // Set the fault only once the screen is up, so that it meets the status check and not a
    // request made while signing in.
    await sim.post('/dev/faults', { path: '/api/riders/me', kind: 'html500' });
    await check.click();
    const snack = await snackBox(page, 'Could not refresh. Try again.');
    const button = (await check.boundingBox())!;
    // Y grows downwards, so the bar's bottom edge must not be larger than the button's top edge.
    expect(snack.y + snack.height).toBeLessThanOrEqual(button.y);
  });
});

test.describe('home', () => {
  test('the refusal snack bar is orange 800 and floats above the tab bar', async ({
    page,
    context,
    sim,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(LAGOS);
    const token = await storeSession(page, sim, riders.approved);
    // Going online is done on the backend from Lagos, and the browser moves to Abuja before the
    // page opens. The refusal then appears on opening, without a click on the switch.
    const online = await sim
      .as(token)
      .patch('/api/riders/availability', { is_available: true, ...LAGOS });
    expect(online.status).toBe(200);
    await context.setGeolocation(ABUJA);
    await page.goto('/');

    const text = 'You are outside our service area. Go online from within Lagos.';
    await expect(page.getByText(text)).toBeVisible({ timeout: 15_000 });
    // The text itself need not have a background; the search upwards finds the colour of the bar
    // it stands in.
    expect(await backgroundOf(page.getByText(text))).toBe(ORANGE_800);
    const snack = await snackBox(page, text);
    const tabBar = (await page.getByRole('tablist').boundingBox())!;
    expect(snack.y + snack.height).toBeLessThanOrEqual(tabBar.y);
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeInViewport({ ratio: 1 });
  });

  test('rejecting an offer: a white dialog with a white field, then an orange snack bar', async ({
    page,
    sim,
  }) => {
    // The offer exists before sign-in, so its card can be found on home by the order number.
    const offered = await offer(sim, ANY_ORDER);
    await openSignedIn(page, sim, riders.approved);
    await page
      .getByRole('button', { name: `Incoming request ${offered.order_number}` })
      .click({ timeout: 15_000 });
    await page.getByRole('button', { name: '❌ Reject' }).click();
    const title = page.getByText('Reject Order?');
    await expect(title).toBeVisible();
    expect(await backgroundOf(title)).toBe(WHITE);
    const reason = page.getByLabel('Reason (optional)');
    expect(await backgroundOf(reason)).toBe(WHITE);
    await reason.click();
    // The exact name matters here: a substring match would also find the "❌ Reject" button of the
    // offer.
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await expect(page.getByText('Order rejected.')).toBeVisible();
    expect(await backgroundOf(page.getByText('Order rejected.'))).toBe(ORANGE_800);
    const snack = await snackBox(page, 'Order rejected.');
    // The tab bar is back at this point, so rejecting has also led from the offer to a screen with
    // tabs.
    const tabBar = (await page.getByRole('tablist').boundingBox())!;
    expect(snack.y + snack.height).toBeLessThanOrEqual(tabBar.y);
  });
});

test.describe('earnings', () => {
  test('a seven-figure balance shows whole in its card; the bank number field focuses teal', async ({
    page,
    sim,
  }) => {
    // Passes the request on to the backend and changes only the two balances in its answer, so the
    // rest of the rider stays real. Amounts are in hundredths of a naira: 123,456,789 shows as
    // ₦1,234,567.89. The route must be in place before signing in, or the first fetch would bring
    // the ordinary figures.
    await page.route('**/api/riders/me', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      body.rider.available_balance = 123_456_789;
      body.rider.paid_out_balance = 123_456_789;
      await route.fulfill({ response, json: body });
    });
    await openSignedIn(page, sim, riders.approved);
    await openTab(page, 'Earnings');

    for (const label of ['Available', 'Paid Out']) {
      const card = page.getByLabel(`${label} ₦1,234,567.89`);
      // The amount is also part of the card's label, so the search goes inside the card for the
      // element that shows it as text.
      const value = card.getByText('₦1,234,567.89', { exact: true });
      await expect(value).toBeVisible();
      // Neither cut inside its own box (an ellipsis) nor running past the card's inner edge.
      const fit = await value.evaluate((element) => {
        const text = element.getBoundingClientRect();
        // The nearest ancestor with a label is the card. Its right padding is taken off below, so
        // text that ends at 150 in a card ending at 170 with 12 of padding gives 150 − 158 = −8,
        // which fits.
        const card = element.closest('[aria-label]')!;
        const inner = card.getBoundingClientRect();
        const padding = parseFloat(getComputedStyle(card).paddingRight);
        return {
          overflow: element.scrollWidth - element.clientWidth,
          past: text.right - (inner.right - padding),
        };
      });
      expect(fit.overflow).toBeLessThanOrEqual(0);
      expect(fit.past).toBeLessThanOrEqual(0);
      // A lower limit on the font size, so that the amount cannot pass by being shrunk until it is
      // unreadable.
      const size = await value.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      expect(size).toBeGreaterThanOrEqual(12);
    }

    await page.getByRole('button', { name: 'Change Account' }).click();
    await expectTealFocus(page.getByLabel('Account number (10 digits)'));
  });
});

test.describe('history', () => {
  test('the rating comment stops at 1,000 characters and focuses teal on white', async ({
    page,
    sim,
  }) => {
    await openSignedIn(page, sim, riders.approved);
    await openTab(page, 'History');
    await page.getByRole('button', { name: /\+₦300\.00 commission/ }).click();
    const comment = page.getByLabel('Add a comment (optional)');
    // Attached is enough at first: the field may lie below the visible part of the sheet until the
    // next line scrolls to it.
    await expect(comment).toBeAttached({ timeout: 15_000 });
    await comment.scrollIntoViewIfNeeded();
    await expectTealFocus(comment);
    expect(await backgroundOf(comment)).toBe(WHITE);
    // The limit is tried in two ways: a long text set in one go, which must be cut to 1,000, and
    // then single key presses on a full field, which must add nothing.
    await comment.fill('a'.repeat(1_100));
    expect((await comment.inputValue()).length).toBe(1_000);
    await comment.pressSequentially('bcd');
    expect((await comment.inputValue()).length).toBe(1_000);
  });
});

test.describe('notifications', () => {
  test('dividers and the unread tint stand out from the page', async ({ page, sim }) => {
    await openSignedIn(page, sim, riders.approved);
    await openTab(page, 'Alerts');
    const unread = page.getByTestId('notification-unread').first();
    const read = page.getByTestId('notification-read').first();
    await expect(unread).toBeVisible();
    await expect(read).toBeVisible();
    // The read row stands for the page: the search starts at the row and returns the colour seen
    // behind it.
    const pageColour = await backgroundOf(read);
    // The tint is read raw, not through `backgroundOf`, because it may be see-through; `distance`
    // lays it over the page colour before comparing.
    const tint = await unread.evaluate((e) => getComputedStyle(e).backgroundColor);
    // The divider is expected as the row's next sibling. Without one the row's own background is
    // read, and a transparent one gives distance 0 and fails the check.
    const divider = await read.evaluate(
      (e) => getComputedStyle(e.nextElementSibling ?? e).backgroundColor,
    );
    // Forty is the sum over the three channels, not a limit for each of them.
    expect(distance(pageColour, tint)).toBeGreaterThanOrEqual(40);
    expect(distance(pageColour, divider)).toBeGreaterThanOrEqual(40);
  });
});

test.describe('photos in the browser', () => {
  test('a file that is not an image is refused with a message, not a blank tile', async ({
    page,
    sim,
  }) => {
    await openSignedIn(page, sim, riders.approved);
    await openTab(page, 'Profile');
    await page.getByRole('button', { name: 'My Documents' }).click();
    // The name is matched as a substring, so the locator would still find the tile if its second
    // line changed to "Tap to change".
    const tile = page.getByRole('button', { name: 'Vehicle Photo' });
    const chooser = page.waitForEvent('filechooser');
    await tile.click({ timeout: 15_000 });
    // Both the name and the type claim a PNG while the bytes are plain text, so the app can refuse
    // the file only by trying its content.
    await (
      await chooser
    ).setFiles({ name: 'plate.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('That file is not an image. Please choose a photo.')).toBeVisible();
    await expect(tile.getByText('Tap to change')).toHaveCount(0);
  });
});

test.describe('unknown addresses', () => {
  // Changes the address without loading the page again, so the running app and its state stay as
  // they are. `pushState` fires no event by itself, so a `popstate` is sent by hand to make the
  // router read the new address.
  async function goInApp(page: Page, path: string) {
    await page.evaluate((to) => {
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  }

  test('signed out, any unknown address leads to the login', async ({ page }) => {
    for (const path of ['/no/such/page', '/_sitemap']) {
      // This is a full page load, so the app starts afresh at the unknown address.
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      await expect(page.getByText('Rider Login')).toBeVisible();
    }
  });

  test('signed in, an unknown address shows the app page with the way home', async ({
    page,
    sim,
  }) => {
    await openSignedIn(page, sim, riders.approved);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    for (const path of ['/no/such/page', '/_sitemap']) {
      await goInApp(page, path);
      await expect(page.getByText('Page not found')).toBeVisible();
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      await expect(page.getByText('index.tsx')).toHaveCount(0);
      // The button is tested for each address, and it also brings the app back to home as the
      // starting point for the next one.
      await page.getByRole('button', { name: 'Go to Home' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    }
  });

  test('a rider still in onboarding stays on the form', async ({ page, sim }) => {
    await openAsNewRider(page, sim, '08039990001');
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
    await goInApp(page, '/no/such/page');
    // The address was just set to the unknown path, so this waits for the app to lead the rider
    // back to the form.
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.getByText('Page not found')).toHaveCount(0);
  });
});
