// The home tab against the simulator: going online starts the 5-second location reports,
// going offline ends them, and the backend's refusal outside Lagos leaves the rider offline.
import {
  expect,
  openSignedIn,
  riders,
  storeSession,
  test,
  watchPage,
  type Sim,
} from './support/fixtures';

/**
 * The tests rely on the backend accepting the first point and refusing the second as outside the
 * service area.
 */
const LAGOS = { latitude: 6.5244, longitude: 3.3792 };
const ABUJA = { latitude: 9.0765, longitude: 7.3986 };

interface Report {
  latitude: number;
  longitude: number;
  received_at: string;
}

/**
 * Reads the locations the simulator has stored for one rider, which shows what arrived and not
 * merely what the app tried to send.
 */
async function reports(sim: Sim, phone = riders.approved): Promise<Report[]> {
  const answer = await sim.get<{ locations: Report[] }>(`/dev/locations?phone=${phone}`);
  return answer.locations;
}

/**
 * Milliseconds between neighbouring reports. After `slice(1)` the index `i` points at the previous
 * time, so times 0, 5000 and 10100 give 5000 and 5100. The list must be oldest first; fewer than
 * two reports give an empty list.
 */
function gaps(list: Report[]): number[] {
  const times = list.map((r) => Date.parse(r.received_at));
  return times.slice(1).map((t, i) => t - times[i]);
}

/**
 * Sorts a copy, so the caller's list keeps its order. For 5100, 4900, 5000 and 5200 `mid` is 2 and
 * the result is (5000 + 5100) / 2 = 5050. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

test('an approved rider goes online, reports about every 5 s, goes offline and the reports stop', async ({
  page,
  context,
  sim,
}) => {
  // The fixed waits alone add up to 78 seconds (61 + 11 + 6), well past Playwright's default limit
  // of 30 seconds for a test.
  test.setTimeout(150_000);
  const watched = watchPage(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LAGOS);
  await openSignedIn(page, sim, riders.approved);
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('🔴 Offline')).toBeVisible();
  await expect(page.getByText('Go online to receive orders')).toBeVisible();

  await page.getByRole('switch', { name: 'Go online' }).click();
  await expect(page.getByText('🟢 Online — ready for orders')).toBeVisible();
  await expect(page.getByText('You are online. New orders will appear here.')).toBeVisible();
  const availability = await sim.get<{ requests: { body: unknown; status: number }[] }>(
    '/dev/requests?path=/api/riders/availability',
  );
  // `toMatchObject` lets the body carry further fields; only the flag and the two coordinates are
  // pinned. The last request is taken because it is the one the click has just caused.
  expect(availability.requests.at(-1)).toMatchObject({
    body: { is_available: true, ...LAGOS },
    status: 200,
  });

  // A minute of reports, measured on the simulator's clock.
  const wentOnline = Date.now();
  await page.waitForTimeout(61_000);
  const online = await reports(sim);
  // At one report per 5 seconds, a first report at once gives 13 within 61 seconds (0, 5, … 60),
  // and a first one after 5 seconds gives 12. Eleven leaves room for one late or lost report.
  expect(online.length).toBeGreaterThanOrEqual(11);
  expect(online.length).toBeLessThanOrEqual(13);
  expect(online[0]).toMatchObject(LAGOS);
  const intervals = gaps(online);
  // `firstAfterMs` is only printed and attached to the result. The median and the worst gap are
  // the figures that decide the test.
  const figures = {
    reports: online.length,
    medianMs: median(intervals),
    worstMs: Math.max(...intervals),
    firstAfterMs: Date.parse(online[0].received_at) - wentOnline,
  };
  console.log(`Location report intervals over a minute: ${JSON.stringify(figures)}`);
  test
    .info()
    .annotations.push({ type: 'location-intervals', description: JSON.stringify(figures) });
  // The median holds the usual pace to within half a second of 5 seconds, while the looser limit
  // on the worst gap tolerates a single slow report but not a skipped one, which would leave about
  // 10 seconds.
  expect(figures.medianMs).toBeGreaterThan(4500);
  expect(figures.medianMs).toBeLessThan(5500);
  expect(figures.worstMs).toBeLessThan(7000);

  await page.getByRole('switch', { name: 'Go offline' }).click();
  await expect(page.getByText('🔴 Offline')).toBeVisible();
  const atOffline = (await reports(sim)).length;
  // Eleven seconds cover two full report intervals, so a timer that was still running would add
  // about two reports and exceed the allowance of one.
  await page.waitForTimeout(11_000);
  // At most one report that was already under way when the switch was flipped.
  expect((await reports(sim)).length).toBeLessThanOrEqual(atOffline + 1);
  // Count afresh once a late report has had time to land. From this baseline the next 6 seconds,
  // longer than one interval, must add nothing at all.
  const settled = (await reports(sim)).length;
  await page.waitForTimeout(6_000);
  expect((await reports(sim)).length).toBe(settled);
  expect(watched.errors).toEqual([]);
});

test('going online outside the service area shows the refusal and the switch stays off', async ({
  page,
  context,
  sim,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ABUJA);
  await openSignedIn(page, sim, riders.approved);
  await page.getByRole('switch', { name: 'Go online' }).click();
  await expect(
    page.getByText('You are outside our service area. Go online from within Lagos.'),
  ).toBeVisible();
  // The switch is named after what it will do next, so finding it as "Go online" already tells
  // that the rider is offline.
  await expect(page.getByRole('switch', { name: 'Go online' })).not.toBeChecked();
  await expect(page.getByText('🔴 Offline')).toBeVisible();
  // Wait longer than one 5-second interval before reading, or a report loop started by mistake
  // might not have sent anything yet.
  await page.waitForTimeout(6_000);
  expect(await reports(sim)).toEqual([]);
});

test('without location permission the switch asks for it and changes nothing', async ({
  page,
  sim,
}) => {
  // No geolocation permission is granted in this test, unlike the others that flip the switch.
  await openSignedIn(page, sim, riders.approved);
  await page.getByRole('switch', { name: 'Go online' }).click();
  await expect(page.getByText('Location permission is required')).toBeVisible();
  await expect(page.getByText('🔴 Offline')).toBeVisible();
  const calls = await sim.get<{ requests: unknown[] }>(
    '/dev/requests?path=/api/riders/availability',
  );
  // The refusal happens in the app: the availability call is not even sent.
  expect(calls.requests).toEqual([]);
});

test('an online rider outside the area is set offline by the revalidation on opening home', async ({
  page,
  context,
  sim,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LAGOS);
  // The session is stored before the app is opened, and its token lets the test put the rider
  // online directly on the backend.
  const token = await storeSession(page, sim, riders.approved);
  // Online on the backend from an earlier visit.
  const online = await sim
    .as(token)
    .patch('/api/riders/availability', { is_available: true, ...LAGOS });
  expect(online.status).toBe(200);
  // Move the browser only after the backend has accepted the Lagos point, so that the app opens
  // with a rider who is online but now outside the area.
  await context.setGeolocation(ABUJA);
  await page.goto('/');
  await expect(
    page.getByText('You are outside our service area. Go online from within Lagos.'),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('🔴 Offline')).toBeVisible();

  // Location sharing, restarted at start-up for the online rider, ends with it.
  const sent = async () =>
    (await sim.get<{ requests: unknown[] }>('/dev/requests?path=/api/riders/location')).requests
      .length;
  // This counts location requests rather than stored locations, so an attempt that the backend
  // turned down would count too.
  const atRefusal = await sent();
  await page.waitForTimeout(6_000);
  // At most one report that was already under way.
  expect(await sent()).toBeLessThanOrEqual(atRefusal + 1);
  const settled = await sent();
  await page.waitForTimeout(6_000);
  expect(await sent()).toBe(settled);
});

test('the requests the home tab makes when it opens', async ({ page, context, sim }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(LAGOS);
  await storeSession(page, sim, riders.approved);
  // Clear the log after the session is stored and before the page opens, so that the list holds
  // only what opening the app causes.
  await sim.del('/dev/requests');
  await page.goto('/');
  await expect(page.getByText('Hello, Tunde 👋')).toBeVisible({ timeout: 15_000 });
  // Give late or repeated requests time to show up; the greeting can be visible while others are
  // still to come.
  await page.waitForTimeout(3_000);
  const { requests } = await sim.get<{ requests: { method: string; path: string }[] }>(
    '/dev/requests?path=/api/',
  );
  const calls = requests.map((r) => `${r.method} ${r.path}`);
  console.log(
    `Requests from opening the app to the settled home tab (${calls.length}): ${calls.join(', ')}`,
  );
  test.info().annotations.push({ type: 'home-requests', description: calls.join(', ') });
  // The rider record is fetched once by the start-up and once for the screens; nothing repeats.
  expect(calls.filter((c) => c === 'GET /api/riders/me').length).toBeLessThanOrEqual(2);
  // This rider starts offline, so opening home must not send an availability change.
  expect(calls.filter((c) => c.startsWith('PATCH /api/riders/availability'))).toEqual([]);
});
