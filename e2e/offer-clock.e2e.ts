// The offer countdown runs on the backend's clock, whatever the phone's clock says, and a
// lapsed offer leaves the home tab: when its screen closes at zero, and when its card is tapped.
import type { Page } from '@playwright/test';

import { offer, openHome, pushStreamOpen } from './support/delivery';
import { expect, test, type Sim } from './support/fixtures';

const TEN_MINUTES_MS = 600_000;

/** Sets the page's clock `shiftMs` off, as a phone whose clock is wrong. */
async function shiftClock(page: Page, shiftMs: number): Promise<void> {
  // Playwright runs this in the page before the app's own scripts, on each navigation, so the
  // shift must be set before the home page is opened. The function is serialised into the page and
  // cannot see outer variables; the shift travels as an argument.
  await page.addInitScript((shift: number) => {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        // Only a date built with no arguments means "now" and is shifted. Dates built from a given
        // value pass through unchanged, so a timestamp from the backend keeps its meaning.
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...(args as [string]));
      }
      /**
       * Without this override the inherited `Date.now()` would give the real time and disagree
       * with `new Date()`.
       */
      static now() {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = ShiftedDate as DateConstructor;
  }, shiftMs);
}

/** The seconds the offer screen's chip shows. */
async function secondsShown(page: Page): Promise<number> {
  const label = await page.getByLabel(/^Time left \d\d:\d\d$/).getAttribute('aria-label');
  // A label ending in "01:58" gives 1 * 60 + 58 = 118. If nothing matches, the result is NaN,
  // which fails the numeric comparisons instead of passing as zero.
  const [, minutes, seconds] = /(\d\d):(\d\d)$/.exec(label ?? '') ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

async function riderCalls(sim: Sim): Promise<number> {
  const { requests } = await sim.get<{ requests: { path: string }[] }>(
    '/dev/requests?path=/api/riders/me',
  );
  return requests.length;
}

for (const [name, shift] of [
  ['ten minutes slow', -TEN_MINUTES_MS],
  ['ten minutes fast', TEN_MINUTES_MS],
] as const) {
  test(`a phone clock ${name} counts the offer down by the backend's clock`, async ({
    page,
    sim,
  }) => {
    await shiftClock(page, shift);
    const offered = await offer(sim, { expires_in_seconds: 120 });
    await openHome(page, sim);
    await page.getByRole('button', { name: `Incoming request ${offered.order_number}` }).click();
    await expect(page.getByText('New Delivery Request')).toBeVisible();
    // Two minutes on the backend, less the seconds the page took to open.
    const shown = await secondsShown(page);
    console.log(`Offer of 120 s on a phone clock ${name}: the screen opened at ${shown} s`);
    expect(shown).toBeLessThanOrEqual(120);
    // Measured against the phone's clock, the slow case would show about 120 + 600 = 720 s and the
    // fast one would already have lapsed, so this range rules out both.
    expect(shown).toBeGreaterThan(90);
    await page.waitForTimeout(2000);
    expect(await secondsShown(page)).toBeLessThan(shown);
    await expect(page).toHaveURL(/\/offer$/);
  });
}

test('an offer screen that closes at zero takes the card off home, sending nothing', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await pushStreamOpen(sim);
  const offered = await offer(sim, { expires_in_seconds: 6 });
  const card = page.getByRole('button', { name: `Incoming request ${offered.order_number}` });
  await card.click();
  await expect(page.getByText('New Delivery Request')).toBeVisible();
  // Nothing is tapped after the offer opens; the timeout outlasts its 6 s life.
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(card).toHaveCount(0);
  const { requests } = await sim.get<{ requests: unknown[] }>(
    `/dev/requests?path=/api/orders/${offered.order_id}/respond`,
  );
  expect(requests).toEqual([]);
});

test('tapping the card of an offer that has lapsed opens nothing and the card goes', async ({
  page,
  sim,
}) => {
  await openHome(page, sim);
  await pushStreamOpen(sim);
  const offered = await offer(sim, { expires_in_seconds: 3 });
  const card = page.getByRole('button', { name: `Incoming request ${offered.order_number}` });
  await expect(card).toBeVisible();
  // The offer's 3 s began before the card was seen, so 4 s more is surely past its end.
  await page.waitForTimeout(4000);
  // Counted just before the tap, so earlier fetches of the rider record don't satisfy the check
  // below.
  const before = await riderCalls(sim);
  await card.click();
  await expect(card).toHaveCount(0);
  expect(await riderCalls(sim)).toBeGreaterThan(before);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('New Delivery Request')).toHaveCount(0);
  await expect(page.getByText('00:00')).toHaveCount(0);
});
